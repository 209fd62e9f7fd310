import { createRequire } from 'node:module';
import { RATE_COUNTS_TABLE } from '../model/schema';
import type { SqlDriver } from '../storage/driver';

const table$ = `"${RATE_COUNTS_TABLE}"`;

/**
 * Request counters kept in the database, so every instance on it counts into the same buckets:
 * fixed windows, one row per bucket and window, bumped with one atomic upsert.
 */
export class SharedCounters {
  private lastPurge = 0;

  constructor(private readonly db: SqlDriver) {}

  /**
   * Adds `amount` (one hit by default; 0 only reads) to `bucket` in the current window; answers the
   * new total and the ms left in the window.
   */
  async hit(
    bucket: string,
    windowMs: number,
    amount = 1,
    now = Date.now(),
  ): Promise<{ count: number; ttl: number }> {
    const start = now - (now % windowMs);
    const count = await this.add(bucket, start, windowMs, amount);
    this.purge(now);
    return { count, ttl: start + windowMs - now };
  }

  /**
   * Marks `bucket` in the current window and in the next one, so that the current window holds
   * every mark of the last one to two windows: a window not yet begun is never purged.
   */
  async mark(bucket: string, windowMs: number, now = Date.now()): Promise<void> {
    const start = now - (now % windowMs);
    await this.add(bucket, start, windowMs, 1);
    await this.add(bucket, start + windowMs, windowMs, 1);
    this.purge(now);
  }

  /** The count of `bucket` in the current window, without adding a row. */
  async read(bucket: string, windowMs: number, now = Date.now()): Promise<number> {
    const rows = await this.db.all(
      `SELECT "count" FROM ${table$} WHERE "bucket" = ? AND "window_start" = ? AND "window_ms" = ?`,
      [bucket.slice(0, 300), now - (now % windowMs), windowMs],
    );
    return Number(rows[0]?.count ?? 0);
  }

  private async add(bucket: string, start: number, windowMs: number, amount: number): Promise<number> {
    const rows = await this.db.all(
      `INSERT INTO ${table$} ("bucket", "window_start", "window_ms", "count") VALUES (?, ?, ?, ?) ON CONFLICT ("bucket", "window_start", "window_ms") DO UPDATE SET "count" = ${table$}."count" + excluded."count" RETURNING "count"`,
      [bucket.slice(0, 300), start, windowMs, amount],
    );
    return Number(rows[0]?.count ?? 1);
  }

  private purge(now: number) {
    if (now - this.lastPurge > 600_000) {
      this.lastPurge = now;
      // Windows are at most a day long: anything older is finished.
      void this.db
        .run(`DELETE FROM ${table$} WHERE "window_start" + "window_ms" < ?`, [now])
        .catch(() => undefined); // the next purge tries again
    }
  }
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;
interface StoreParams {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  cache?: number;
  perDeployment?: boolean;
  routeInfo?: { method?: unknown; url?: unknown };
}
interface Store {
  incr(key: string, callback: Callback, timeWindow: number, max: number): void;
  child(params: StoreParams): Store;
}

const require = createRequire(import.meta.url);
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding?: boolean,
  exponentialBackoff?: boolean,
  cache?: number,
) => Store;

/** Marks a route's limit as one for the whole deployment rather than for each instance. */
export const perDeployment = <T extends object>(limit: T): T & { perDeployment: true } => ({
  ...limit,
  perDeployment: true,
});

/**
 * The rate-limit store: limits marked `perDeployment` count in the database across all instances;
 * the others count in this process's memory.
 */
export function rateLimitStore(counters: SharedCounters) {
  const local = (params: StoreParams) =>
    new LocalStore(params.continueExceeding, params.exponentialBackoff, params.cache);

  const shared = (prefix: string): Store => ({
    incr(key, callback, timeWindow) {
      counters.hit(`${prefix}${key}`, timeWindow).then(
        ({ count, ttl }) => callback(null, { current: count, ttl }),
        (error: Error) => callback(error),
      );
    },
    child: (params) => shared(prefix + String(params.routeInfo?.url ?? '')),
  });

  return class RateLimitStore implements Store {
    private readonly store: Store;
    constructor(params: StoreParams) {
      this.store = local(params);
    }
    incr(key: string, callback: Callback, timeWindow: number, max: number) {
      this.store.incr(key, callback, timeWindow, max);
    }
    child(params: StoreParams): Store {
      if (!params.perDeployment) return local(params);
      const route = params.routeInfo ?? {};
      return shared(`rate:${String(route.method ?? '')} ${String(route.url ?? '')}:`);
    }
  };
}
