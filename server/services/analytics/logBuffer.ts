import type { FastifyBaseLogger } from 'fastify';
import type { SqlDriver, SqlValue } from '../../storage/driver';

/**
 * Log entries are answered before they are written: the device waits for the app-action log after
 * every step. They are written in batches, and whatever is buffered is written on close.
 */
export class LogBuffer {
  private pending: { sql: string; params: SqlValue[] }[] = [];
  private timer: NodeJS.Timeout | undefined;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: SqlDriver,
    private readonly log: FastifyBaseLogger,
    private readonly delayMs = 200,
    private readonly batch = 200,
  ) {}

  add(sql: string, params: SqlValue[]) {
    this.pending.push({ sql, params });
    if (this.pending.length >= this.batch)
      void this.flush(); // it logs its own failure
    else this.timer ??= setTimeout(() => void this.flush(), this.delayMs); // it logs its own failure
  }

  flush(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const entries = this.pending.splice(0);
    this.flushing = this.flushing.then(async () => {
      if (!entries.length) return;
      try {
        await this.db.transaction(async (tx) => {
          for (const entry of entries) await tx.run(entry.sql, entry.params);
        });
        return;
      } catch {
        // One bad entry fails the whole batch: store them one by one, so it costs only itself.
      }
      let lost = 0;
      for (const entry of entries) {
        try {
          await this.db.run(entry.sql, entry.params);
        } catch (error) {
          lost++;
          if (lost === 1) this.log.error({ err: error }, 'a log entry could not be stored');
        }
      }
      if (lost > 1) this.log.error({ entries: lost }, 'log entries could not be stored');
    });
    return this.flushing;
  }
}
