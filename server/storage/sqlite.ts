import path from 'node:path';
import Database from 'better-sqlite3';
import { ensurePrivateDir, ensurePrivateFile } from './privateFiles';
import {
  DatabaseUnavailable,
  kilometersBetween,
  type Row,
  type SqlDialect,
  type SqlDriver,
  type SqlExecutor,
  type SqlValue,
} from './driver';

const dialect: SqlDialect = {
  name: 'sqlite',
  lower: (expr) => `scholvo_lower(${expr})`,
  position: (haystack, needle) => `instr(${haystack}, ${needle})`,
  jsonNumber: (expr, keys) => `json_extract(${expr}, '$.${keys.join('.')}')`,
  kilometers: (a, b, c, d) => `scholvo_km(${a}, ${b}, ${c}, ${d})`,
  binaryText: (expr) => expr,
  numberText: (expr) => `scholvo_number_text(${expr})`,
  trueLiteral: '1',
  falseLiteral: '0',
};

/** Locked beyond the busy wait, a failing disk, a file that cannot be opened: worth a retry later. */
function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  // The prefix match also takes extended codes such as SQLITE_BUSY_SNAPSHOT. Constraint codes fall
  // through unchanged, which isUniqueViolation relies on.
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|PROTOCOL)/.test(code);
}

/**
 * The work must be synchronous: a promise it returned would reject after this try block had ended.
 */
function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw isUnavailable(error) ? new DatabaseUnavailable(error) : error;
  }
}

/**
 * better-sqlite3 refuses to bind booleans, so true is stored as 1, in line with trueLiteral.
 */
const bindable = (params: SqlValue[]) => params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));

/** better-sqlite3 is synchronous; an async lock keeps other requests out of an open transaction. */
export function openSqlite(file: string): SqlDriver {
  // ":memory:" is no path; treated as one, it would create a file of that name and narrow the
  // working directory.
  if (file !== ':memory:') {
    ensurePrivateDir(path.dirname(file));
    // SQLite gives its journal and WAL files the mode of the database file.
    ensurePrivateFile(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  db.pragma('busy_timeout = 5000');
  db.function('scholvo_lower', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? v.toLowerCase() : v === null || v === undefined ? null : String(v).toLowerCase(),
  );
  // A REAL 5.0 becomes "5" here, where SQLite's own cast to text writes "5.0".
  db.function('scholvo_number_text', { deterministic: true }, (v: unknown) =>
    v === null || v === undefined ? null : String(Number(v)),
  );
  db.function('scholvo_km', { deterministic: true }, (a: unknown, b: unknown, c: unknown, d: unknown) =>
    [a, b, c, d].some((x) => typeof x !== 'number')
      ? null
      : kilometersBetween(a as number, b as number, c as number, d as number),
  );

  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      // The whole cache is dropped once it holds 501 statements, which bounds memory when SQL
      // texts vary.
      if (statements.size > 500) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };

  const direct: SqlExecutor = {
    async all(sql, params = []) {
      return guarded(() => prepare(sql).all(...bindable(params)) as Row[]);
    },
    async run(sql, params = []) {
      return guarded(() => {
        const statement = prepare(sql);
        // INSERT ... RETURNING id yields rows, which better-sqlite3 reads through all rather than
        // run; changes is then the number of returned rows.
        if (statement.reader) {
          const rows = statement.all(...bindable(params)) as Row[];
          return { changes: rows.length, insertId: rows[0] ? Number(rows[0].id) : undefined };
        }
        const info = statement.run(...bindable(params));
        return { changes: info.changes };
      });
    },
  };

  let lock: Promise<void> = Promise.resolve();
  let locked = false;
  const waitUnlocked = async () => {
    while (locked) await lock;
  };

  async function transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await waitUnlocked();
    locked = true;
    let release!: () => void;
    lock = new Promise((resolve) => (release = resolve));
    try {
      // IMMEDIATE takes the write lock at once, so another process on the same file waits here.
      guarded(() => db.exec('BEGIN IMMEDIATE'));
      try {
        const result = await work(direct);
        guarded(() => db.exec('COMMIT'));
        return result;
      } catch (error) {
        // SQLite ends the transaction by itself on some errors, such as a full disk. A second
        // ROLLBACK would then throw and hide the first error.
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      // This also runs when BEGIN IMMEDIATE fails, so a refused transaction does not leave later
      // calls waiting.
      locked = false;
      release();
    }
  }

  return {
    dialect,
    transaction,
    // One process owns the file; its schema work needs no lock beyond SQLite's own.
    exclusive: (work) => work(),
    async all(sql, params) {
      if (locked) await waitUnlocked();
      return direct.all(sql, params);
    },
    async run(sql, params) {
      if (locked) await waitUnlocked();
      return direct.run(sql, params);
    },
    async close() {
      db.close();
    },
  };
}
