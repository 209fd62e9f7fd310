/*
 * Exercises the SQLite driver on a real file in a temporary folder while one transaction is
 * deliberately left open. heldWrite starts that transaction and the test decides when it commits
 * by calling finish, then awaits done. Every driver must come from open, so that afterEach can
 * close it before the folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDriver } from './driver';
import { openSqlite } from './sqlite';

describe('the SQLite driver while a write is open', () => {
  let dir: string;
  let file: string;
  const opened: SqlDriver[] = [];
  const open = () => {
    const db = openSqlite(file);
    opened.push(db);
    return db;
  };
  const count = async (db: SqlDriver) => Number((await db.all('SELECT COUNT(*) AS n FROM notes'))[0].n);
  /** A transaction that writes a note and stays open until `finish` is called. */
  const heldWrite = async (db: SqlDriver) => {
    // Promise executors run synchronously, so finish and written are both assigned before the
    // transaction starts.
    let finish!: () => void;
    let written!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const inserted = new Promise<void>((resolve) => (written = resolve));
    const done = db.transaction(async (tx) => {
      await tx.run(`INSERT INTO notes (text) VALUES ('held')`);
      written();
      await held;
    });
    await inserted;
    // done travels inside an object because an async function that returned the promise itself
    // would wait for the commit, which needs finish.
    return { finish, done };
  };

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-sqlite-'));
    file = path.join(dir, 'test.sqlite');
    await open().run('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  });
  afterEach(async () => {
    // splice(0) empties the list as it closes, so opened[0] in the next test is the driver that
    // created the new table.
    for (const db of opened.splice(0)) await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers reads from the last commit instead of waiting for the write to end', async () => {
    const db = opened[0];
    const write = await heldWrite(db);
    expect(await count(db)).toBe(0);
    write.finish();
    await write.done;
    expect(await count(db)).toBe(1);
  });

  it("waits for another connection's write lock without holding up this process", async () => {
    // The second driver has its own connection and its own in-process lock, so the two meet only
    // at the file.
    const [first, second] = [opened[0], open()];
    const write = await heldWrite(first);
    let waiting = true;
    const queued = second.run(`INSERT INTO notes (text) VALUES ('queued')`).finally(() => (waiting = false));
    // Timers fire and reads are answered while the second write waits for the lock.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(waiting).toBe(true);
    expect(await count(second)).toBe(0);
    write.finish();
    await Promise.all([write.done, queued]);
    expect(await count(second)).toBe(2);
  });
});
