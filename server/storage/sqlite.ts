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
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|PROTOCOL)/.test(code);
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw isUnavailable(error) ? new DatabaseUnavailable(error) : error;
  }
}

/** How long a write waits for another process's write lock before it is answered as unavailable. */
const WRITE_WAIT_MS = 5000;

const bindable = (params: SqlValue[]) => params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));

function addFunctions(db: Database.Database) {
  db.function('scholvo_lower', { deterministic: true }, (v: unknown) =>
    typeof v === 'string' ? v.toLowerCase() : v === null || v === undefined ? null : String(v).toLowerCase(),
  );
  db.function('scholvo_number_text', { deterministic: true }, (v: unknown) =>
    v === null || v === undefined ? null : String(Number(v)),
  );
  db.function('scholvo_km', { deterministic: true }, (a: unknown, b: unknown, c: unknown, d: unknown) =>
    [a, b, c, d].some((x) => typeof x !== 'number')
      ? null
      : kilometersBetween(a as number, b as number, c as number, d as number),
  );
}

/** Statements of one connection, prepared once. */
function executor(db: Database.Database): SqlExecutor & { prepare(sql: string): Database.Statement } {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (statements.size > 500) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    prepare,
    async all(sql, params = []) {
      return guarded(() => prepare(sql).all(...bindable(params)) as Row[]);
    },
    async run(sql, params = []) {
      return guarded(() => {
        const statement = prepare(sql);
        if (statement.reader) {
          const rows = statement.all(...bindable(params)) as Row[];
          return { changes: rows.length, insertId: rows[0] ? Number(rows[0].id) : undefined };
        }
        const info = statement.run(...bindable(params));
        return { changes: info.changes };
      });
    },
  };
}

/** better-sqlite3 is synchronous; an async lock keeps other requests out of an open transaction. */
export function openSqlite(file: string): SqlDriver {
  if (file !== ':memory:') {
    ensurePrivateDir(path.dirname(file));
    // SQLite gives its journal and WAL files the mode of the database file.
    ensurePrivateFile(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  db.pragma(`busy_timeout = ${WRITE_WAIT_MS}`);
  addFunctions(db);
  const direct = executor(db);
  // Reads made while this process writes go to a second connection, which sees the last commit,
  // so a long write (a content import) holds up no reader. A database in memory has one connection.
  const reader = file === ':memory:' ? undefined : new Database(file, { readonly: true });
  if (reader) {
    reader.pragma(`busy_timeout = ${WRITE_WAIT_MS}`);
    addFunctions(reader);
  }
  const readerDirect = reader ? executor(reader) : undefined;

  let lock: Promise<void> = Promise.resolve();
  let locked = false;
  const waitUnlocked = async () => {
    while (locked) await lock;
  };

  /** Takes the write lock if no other process holds it; false when one does. */
  const tryBegin = () => {
    // A pragma takes effect when it is prepared, so it cannot be a statement kept for later.
    db.pragma('busy_timeout = 0');
    try {
      // IMMEDIATE takes the write lock at once, so another process on the same file waits here.
      db.exec('BEGIN IMMEDIATE');
      return true;
    } catch (error) {
      if (String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')) return false;
      throw isUnavailable(error) ? new DatabaseUnavailable(error) : error;
    } finally {
      db.pragma(`busy_timeout = ${WRITE_WAIT_MS}`);
    }
  };

  /**
   * Another process holding the write lock (the content command) is waited for on a timer, not in
   * SQLite's busy loop, which would hold the thread and stop every other request meanwhile.
   */
  async function begin(): Promise<() => void> {
    const deadline = Date.now() + WRITE_WAIT_MS;
    for (let pause = 1; ; pause = Math.min(pause * 2, 20)) {
      if (locked) {
        await waitUnlocked();
        continue;
      }
      if (tryBegin()) {
        // Taken in the same turn as the lock, so no other request of this process slips in.
        locked = true;
        let release!: () => void;
        lock = new Promise((resolve) => (release = resolve));
        return release;
      }
      if (Date.now() >= deadline)
        throw new DatabaseUnavailable(new Error('another process holds the write lock'));
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }

  async function transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const release = await begin();
    try {
      try {
        const result = await work(direct);
        guarded(() => db.exec('COMMIT'));
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    } finally {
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
      // Some writes answer rows (RETURNING): they take the write lock like any other.
      if (!guarded(() => direct.prepare(sql)).readonly) return transaction((tx) => tx.all(sql, params));
      if (!locked) return direct.all(sql, params);
      if (readerDirect) return readerDirect.all(sql, params);
      await waitUnlocked();
      return direct.all(sql, params);
    },
    // A write on its own waits for the write lock as a transaction does.
    run: (sql, params) => transaction((tx) => tx.run(sql, params)),
    async close() {
      reader?.close();
      db.close();
    },
  };
}
