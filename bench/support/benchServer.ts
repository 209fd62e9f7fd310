import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer } from '../../server/app';
import { loadSettings, type Settings } from '../../server/settings';

export interface BenchPlace {
  dataDir: string;
  /** The PostgreSQL schema of this server ("public" on SQLite). */
  schema: string;
}

/**
 * Runs `work` against a server with a data folder of its own and, on PostgreSQL, a schema of its
 * own; both are removed afterwards.
 */
export async function withBenchServer<T>(
  databaseUrl: string | undefined,
  settings: Partial<Settings>,
  work: (app: FastifyInstance, place: BenchPlace) => Promise<T>,
): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-'));
  const schema = databaseUrl ? `bench_${randomBytes(4).toString('hex')}` : 'public';
  const app = await buildServer({
    ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
    databaseUrl,
    databaseSchema: schema,
    ...settings,
  });
  try {
    return await work(app, { dataDir, schema });
  } finally {
    await app.close();
    if (databaseUrl) {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await client.end();
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Runs a benchmark on SQLite, then on PostgreSQL when TEST_DATABASE_URL (or DATABASE_URL) is set. */
export async function onEachDatabase(run: (label: string, databaseUrl: string | undefined) => Promise<void>) {
  await run('SQLite', undefined);
  const url = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
  if (url) await run('PostgreSQL', url);
  else console.log('PostgreSQL skipped: set TEST_DATABASE_URL to include it');
}
