/**
 * The list call of a 10,000-record table with a filter, a sort and a page of 20, through the
 * service, next to a bare Fastify handler running the same query on the same database.
 * SQLite always; PostgreSQL too when TEST_DATABASE_URL (or DATABASE_URL) is set.
 * Run: npx tsx bench/server-list.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import pg from 'pg';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { CHAT, DS, F, fixtureDefinition } from '../server/test/fixtureDefinition';

const RECORDS = 10_000;
const SECONDS = 4;
const CONCURRENCY = 8;

async function load(url: string, headers: Record<string, string>) {
  const latencies: number[] = [];
  const end = Date.now() + SECONDS * 1000;
  async function worker() {
    while (Date.now() < end) {
      const start = performance.now();
      const response = await fetch(url, { headers });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      latencies.push(performance.now() - start);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { rps: latencies.length / SECONDS, p50: at(0.5), p99: at(0.99) };
}

async function run(label: string, databaseUrl: string | undefined) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-bench-'));
  const schema = databaseUrl ? `bench_${randomBytes(4).toString('hex')}` : 'public';
  const settings = {
    ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
    databaseUrl,
    databaseSchema: schema,
    appDefinition: fixtureDefinition,
  };
  const app = await buildServer(settings);
  try {
    const signUp = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/users`,
      payload: { email: 'bench@example.com', password: 'bench' },
    });
    const userId = signUp.json().id as number;
    const login = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/sessions`,
      payload: { email: 'bench@example.com', password: 'bench' },
    });
    const headers = { authorization: `Bearer ${login.json().token}` };
    const { db } = app.scholvo;
    const tableName = `${DS}__${CHAT}`;
    await db.transaction(async (tx) => {
      const now = new Date().toISOString();
      for (let i = 0; i < RECORDS; i++) {
        await tx.run(
          `INSERT INTO "${tableName}" ("created_at", "updated_at", "${F.chatPrompt}", "${F.chatText}", "${F.chatUser}") VALUES (?, ?, ?, ?, ?)`,
          [
            now,
            now,
            `question ${i}`,
            i % 3 === 0 ? `answer about physics ${i}` : `answer about history ${i}`,
            userId,
          ],
        );
      }
    });
    const filter = Buffer.from(
      JSON.stringify([[{ field: F.chatText, value: 'physics', type: 'contains' }]]),
    ).toString('base64');
    const query = `imageMeta=true&evaluateBindings=true&include=&sort=-${F.chatPrompt}&limit=20&offset=40&column_filter=${encodeURIComponent(filter)}`;

    const bare = Fastify();
    const lower = db.dialect.lower(`"${F.chatText}"`);
    const sortKey = db.dialect.binaryText(db.dialect.lower(`"${F.chatPrompt}"`));
    const sql = `SELECT * FROM "${tableName}" WHERE "${F.chatUser}" = ? AND "${F.chatText}" IS NOT NULL AND ${db.dialect.position(lower, 'CAST(? AS TEXT)')} > 0 ORDER BY ${sortKey} DESC NULLS LAST, "id" ASC LIMIT 20 OFFSET 40`;
    bare.get('/bare', async () => db.all(sql, [userId, 'physics']));

    const serviceAddress = await app.listen({ port: 0, host: '127.0.0.1' });
    const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
    const service = await load(`${serviceAddress}/db/databases/${DS}/tables/${CHAT}?${query}`, headers);
    const plain = await load(`${bareAddress}/bare`, {});
    await bare.close();
    const row = (name: string, r: { rps: number; p50: number; p99: number }) =>
      `${label.padEnd(10)} ${name.padEnd(8)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms`;
    console.log(row('service', service));
    console.log(row('bare', plain));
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

async function main() {
  console.log(
    `list of ${RECORDS} records, filter + sort + page of 20, ${CONCURRENCY} concurrent clients, ${SECONDS} s each`,
  );
  await run('SQLite', undefined);
  const url = process.env.TEST_DATABASE_URL || process.env.DATABASE_URL;
  if (url) await run('PostgreSQL', url);
  else console.log('PostgreSQL skipped: set TEST_DATABASE_URL to include it');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
