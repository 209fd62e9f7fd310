import type { SqlValue } from '../../storage/driver';

const HOUR = 3_600_000;

/**
 * The bytes of log entries this instance stores per hour, from all addresses together: the
 * per-address limit alone lets many addresses fill the disk.
 */
export class StoreBudget {
  private windowStart = 0;
  private used = 0;

  constructor(private readonly bytesPerHour: number) {}

  /** Takes room for an entry's values; false when the hour's budget cannot hold them. */
  take(values: readonly SqlValue[], now = Date.now()): boolean {
    const start = now - (now % HOUR);
    if (start !== this.windowStart) {
      this.windowStart = start;
      this.used = 0;
    }
    const bytes = values.reduce<number>(
      (sum, value) => sum + (typeof value === 'string' ? Buffer.byteLength(value) : 8),
      0,
    );
    if (this.used + bytes > this.bytesPerHour) return false;
    this.used += bytes;
    return true;
  }
}
