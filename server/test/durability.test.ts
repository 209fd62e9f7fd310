/*
 * Starts a writer process on a temporary data folder, collects the record ids it prints, kills it
 * after at least 200, and then looks for those ids in the database file.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { CHAT, DS } from './fixtureDefinition';

it('keeps every acknowledged record when the process is killed in the middle of writes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-kill-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'writer.ts'), dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const acknowledged: number[] = [];
  await new Promise<void>((resolve) => {
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      const lines = buffer.split('\n');
      // The last piece may be half a line: "12\n13\n1" yields 12 and 13 and keeps "1" for the next
      // chunk.
      buffer = lines.pop() ?? '';
      acknowledged.push(...lines.filter(Boolean).map(Number));
      if (acknowledged.length >= 200) child.kill('SIGKILL');
    });
    child.on('exit', () => resolve());
  });
  const db = new Database(path.join(dataDir, 'scholvo.sqlite'));
  const stored = new Set(
    db
      .prepare(`SELECT "id" FROM "${DS}__${CHAT}"`)
      .all()
      .map((r) => (r as { id: number }).id),
  );
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  // Without this, a writer that died early would pass the next check with an empty list.
  expect(acknowledged.length).toBeGreaterThanOrEqual(200);
  // Only one direction counts: a stored row that was not yet acknowledged is fine.
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
}, 60_000);
