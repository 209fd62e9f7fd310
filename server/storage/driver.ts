/** One query layer over SQLite and PostgreSQL: SQL is written with "?" placeholders and every value is bound. */
export type SqlValue = string | number | boolean | null;
export type Row = Record<string, unknown>;

export interface SqlExecutor {
  all(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** Runs a write; `insertId` is the id of an inserted row when the statement ends in `RETURNING id`. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; insertId?: number }>;
}

export interface SqlDialect {
  name: 'sqlite' | 'postgres';
  /** Unicode lower-casing as the device does it. */
  lower(expr: string): string;
  /** Position of `needle` in `haystack`, 0 when absent. */
  position(haystack: string, needle: string): string;
  /** A number read from a JSON text column at a path of keys. */
  jsonNumber(expr: string, keys: string[]): string;
  /** Kilometres between two points given as SQL number expressions. */
  kilometers(lat1: string, lng1: string, lat2: string, lng2: string): string;
  /** Byte-wise (code point) ordering of texts. */
  binaryText(expr: string): string;
  /** A number as the device writes it in text form. */
  numberText(expr: string): string;
  trueLiteral: string;
  falseLiteral: string;
}

export interface SqlDriver extends SqlExecutor {
  dialect: SqlDialect;
  /** Runs `work` in one transaction: all of it is committed, or none of it. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs `work` while no other server on the same database runs its own `exclusive` work (schema
   * creation when several instances start at once). `work` uses the driver as usual.
   */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database cannot be reached or is busy beyond its wait: the request may be tried again. */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    // The cause says where and why (no address or connection refused); clients are never shown it.
    super(`The database is unavailable${cause instanceof Error ? `: ${cause.message}` : ''}`, { cause });
  }
}

export const quoteIdentifier = (name: string): string => {
  if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error(`Refusing identifier ${JSON.stringify(name)}`);
  return `"${name}"`;
};

/** A write refused by a unique index (SQLite and PostgreSQL report it differently). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Earth factor and haversine shared with the device's distance rule. */
const EARTH_FACTOR_KM = 12757.6;

export function kilometersBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const p1 = lat1 * rad;
  const p2 = lat2 * rad;
  const dp = (lat2 - lat1) * rad;
  const dl = (lng2 - lng1) * rad;
  const a = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  return EARTH_FACTOR_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
