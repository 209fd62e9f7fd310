import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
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

const bindable = (params: SqlValue[]) => params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));

/** better-sqlite3 is synchronous; an async lock keeps other requests out of an open transaction. */
export function openSqlite(file: string): SqlDriver {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  db.pragma('busy_timeout = 5000');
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

  const direct: SqlExecutor = {
    async all(sql, params = []) {
      return prepare(sql).all(...bindable(params)) as Row[];
    },
    async run(sql, params = []) {
      const statement = prepare(sql);
      if (statement.reader) {
        const rows = statement.all(...bindable(params)) as Row[];
        return { changes: rows.length, insertId: rows[0] ? Number(rows[0].id) : undefined };
      }
      const info = statement.run(...bindable(params));
      return { changes: info.changes };
    },
  };

  let lock: Promise<void> = Promise.resolve();
  let locked = false;
  const waitUnlocked = async () => {
    while (locked) await lock;
  };

  return {
    dialect,
    async all(sql, params) {
      if (locked) await waitUnlocked();
      return direct.all(sql, params);
    },
    async run(sql, params) {
      if (locked) await waitUnlocked();
      return direct.run(sql, params);
    },
    async transaction(work) {
      await waitUnlocked();
      locked = true;
      let release!: () => void;
      lock = new Promise((resolve) => (release = resolve));
      try {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      } finally {
        locked = false;
        release();
      }
    },
    async close() {
      db.close();
    },
  };
}
