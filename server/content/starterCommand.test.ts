/*
 * Checks that the starter catalogue lands in the content tables once, whether it is loaded by the
 * command or by servers starting together. Both tests read the result back with exportContent and
 * compare record counts with the lengths in starterCatalogue, so they keep holding when records
 * are added to it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { appDefinition } from '../../definition/index';
import { tables } from '../../definition/dataModel';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { describeBothDatabases, POSTGRES_URL } from '../test/harness';
import { withPrinted } from '../test/printed';
import { exportContent } from './catalogue';
import { runContentCommand } from './cli';
import { starterCatalogue } from './starter';

/**
 * Prompt first, then OCR AI Prompt: the same order as the table ids the tests map over. The
 * catalogue as it stands gives [4, 4].
 */
const STARTER_COUNTS = [
  starterCatalogue.tables.Prompt.records.length,
  starterCatalogue.tables['OCR AI Prompt'].records.length,
];

async function content(args: string[], env: Record<string, string | undefined>) {
  const { result, printed } = await withPrinted(() => runContentCommand(args, env));
  return { code: result, printed };
}

describeBothDatabases(
  'the starter catalogue on demand',
  (server) => {
    it('is loaded by "content starter" into a database started without it, and again without a change', async () => {
      const { app, settings } = server();
      const counts = async () => {
        // A table missing from the export counts as 0, so an untouched database gives [0, 0]
        // instead of throwing.
        const file = await exportContent(app.scholvo.db, app.scholvo.model);
        return [tables.prompt, tables.ocrAIPrompt].map((id) => file.tables[id]?.records.length ?? 0);
      };
      expect(await counts()).toEqual([0, 0]);
      // Points the command at the database of the running server, so that the server's own export
      // shows what the command wrote.
      const env = {
        DATA_DIR: settings.dataDir,
        DATABASE_URL: settings.databaseUrl,
        DATABASE_SCHEMA: settings.databaseSchema,
      };
      const first = await content(['starter'], env);
      expect(first.code).toBe(0);
      expect(first.printed).toContain(`Prompt: ${STARTER_COUNTS[0]} created, 0 updated, 0 unchanged`);
      expect(await counts()).toEqual(STARTER_COUNTS);
      // The second run must match the existing records: the totals stay [4, 4] and do not become
      // [8, 8].
      const again = await content(['starter'], env);
      expect(again.printed).toContain(`Prompt: 0 created, 0 updated, ${STARTER_COUNTS[0]} unchanged`);
      expect(await counts()).toEqual(STARTER_COUNTS);
    });
  },
  { appDefinition, starterContent: false },
);

describe.skipIf(!POSTGRES_URL)('instances starting at once on a new PostgreSQL database', () => {
  it('load the starter catalogue once', async () => {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const dirs = [1, 2, 3].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-starter-')));
    // Waits for every start, even after one has failed, so that the cleanup below knows each
    // server it has to close.
    const started = await Promise.allSettled(
      dirs.map((dir) =>
        buildServer({
          ...loadSettings({ DATA_DIR: dir, LOG_LEVEL: 'silent' }),
          databaseUrl: POSTGRES_URL,
          databaseSchema: schema,
          appDefinition,
        }),
      ),
    );
    try {
      const [first] = started;
      if (first.status === 'rejected') throw first.reason;
      const file = await exportContent(first.value.scholvo.db, first.value.scholvo.model);
      expect([tables.prompt, tables.ocrAIPrompt].map((id) => file.tables[id].records.length)).toEqual(
        STARTER_COUNTS,
      );
    } finally {
      // The servers are closed before the schema they share is dropped.
      await Promise.all(started.map((r) => (r.status === 'fulfilled' ? r.value.close() : undefined)));
      const client = new pg.Client({ connectionString: POSTGRES_URL });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await client.end();
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
