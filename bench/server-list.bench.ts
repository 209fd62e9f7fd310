/**
 * The list call of a table where one user owns 10k, 100k and 1M records, with a filter, a sort,
 * a count and a page of 20, through the service, next to a bare Fastify handler running the same
 * queries on the same database. SQLite always; PostgreSQL too when TEST_DATABASE_URL (or
 * DATABASE_URL) is set. Takes a few minutes. Run: npx tsx bench/server-list.bench.ts
 */
import Fastify from 'fastify';
import { compressJsonAnswers } from '../server/http/compressJson';
import { ROW_COUNTS_TABLE } from '../server/model/rowCounts';
import { CHAT, DS, F, chatsSortedByPrompt } from '../server/test/fixtureDefinition';
import { signUpAndLogIn } from '../server/test/signedInUser';
import { onEachDatabase, withBenchServer } from './support/benchServer';

const SIZES = [10_000, 100_000, 1_000_000];
const SECONDS = 3;
const CONCURRENCY = 8;
const WARM_UP_SECONDS = 0.5;

async function load(url: string, headers: Record<string, string>, seconds = SECONDS) {
  const latencies: number[] = [];
  const end = Date.now() + seconds * 1000;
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
  return { rps: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

// The app sorts its chat list by prompt, newest letters first: the service indexes that order.
const definition = chatsSortedByPrompt;

/** The records in one statement: the set-up of a million rows stays at seconds. */
function bulkInsert(dialect: 'sqlite' | 'postgres', tableName: string, count: number): string {
  const columns = `"created_at", "updated_at", "${F.chatPrompt}", "${F.chatText}", "${F.chatUser}"`;
  const values = (i: string) =>
    `'2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z', 'Question ' || ${i}, ` +
    `CASE WHEN ${i} % 3 = 0 THEN 'answer about physics ' ELSE 'answer about history ' END || ${i}, CAST(? AS INTEGER)`;
  if (dialect === 'postgres') {
    return `INSERT INTO "${tableName}" (${columns}) SELECT ${values('g')} FROM generate_series(0, ${count - 1}) AS g`;
  }
  return `INSERT INTO "${tableName}" (${columns}) WITH RECURSIVE s(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM s WHERE i < ${count - 1}) SELECT ${values('i')} FROM s`;
}

interface Row {
  records: number;
  service: Awaited<ReturnType<typeof load>>;
  bare: Awaited<ReturnType<typeof load>>;
}

async function run(label: string, databaseUrl: string | undefined, records: number): Promise<Row> {
  return withBenchServer(databaseUrl, { appDefinition: definition }, async (app) => {
    const { id: userId, auth: headers } = await signUpAndLogIn(app, 'bench@example.com', 'bench-password');
    const { db } = app.scholvo;
    const tableName = `${DS}__${CHAT}`;
    const started = performance.now();
    await db.transaction((tx) => tx.run(bulkInsert(db.dialect.name, tableName, records), [userId]));
    if (db.dialect.name === 'postgres') await db.run(`ANALYZE "${tableName}"`);
    const setUp = (performance.now() - started) / 1000;
    const filter = Buffer.from(
      JSON.stringify([[{ field: F.chatText, value: 'physics', type: 'contains' }]]),
    ).toString('base64');
    const query = `imageMeta=true&evaluateBindings=true&include=&counts=${CHAT}&sort=-${F.chatPrompt}&limit=20&offset=40&column_filter=${encodeURIComponent(filter)}`;

    const bare = Fastify();
    // The service compresses its JSON for clients that accept it, as these do: the bare handler
    // sends the same kind of answer, so both sides do the same work on the wire.
    compressJsonAnswers(bare);
    const lower = db.dialect.lower(`"${F.chatText}"`);
    const sortKey = db.dialect.binaryText(db.dialect.lower(`"${F.chatPrompt}"`));
    const sql = `SELECT * FROM "${tableName}" WHERE "${F.chatUser}" = ? AND "${F.chatText}" IS NOT NULL AND ${db.dialect.position(lower, 'CAST(? AS TEXT)')} > 0 ORDER BY ${sortKey} DESC NULLS LAST, "id" ASC LIMIT 20 OFFSET 40`;
    // The service reads the count the database keeps; so does the bare handler.
    const countSql = `SELECT n FROM "${ROW_COUNTS_TABLE}" WHERE tbl = ? AND field = ? AND owner = CAST(? AS BIGINT)`;
    bare.get('/bare', async () => {
      const rows = await db.all(sql, [userId, 'physics']);
      const [{ n }] = await db.all(countSql, [tableName, F.chatUser, userId]);
      return rows.map((row) => ({ ...row, [`${CHAT}_count`]: Number(n) }));
    });

    const serviceAddress = await app.listen({ port: 0, host: '127.0.0.1' });
    const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
    const serviceURL = `${serviceAddress}/db/databases/${DS}/tables/${CHAT}?${query}`;
    // Both handlers are warmed first, so the first size is not measured with cold code.
    await load(serviceURL, headers, WARM_UP_SECONDS);
    await load(`${bareAddress}/bare`, {}, WARM_UP_SECONDS);
    const service = await load(serviceURL, headers);
    const plain = await load(`${bareAddress}/bare`, {});
    await bare.close();
    const row = (name: string, r: { rps: number; p50: number; p99: number }) =>
      `${label.padEnd(10)} ${String(records).padStart(9)} ${name.padEnd(8)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2).padStart(7)} ms   p99 ${r.p99.toFixed(2).padStart(7)} ms`;
    console.log(row('service', service) + `   (set-up ${setUp.toFixed(1)} s)`);
    console.log(row('bare', plain) + `   service/bare ${(service.rps / plain.rps).toFixed(2)}`);
    return { records, service, bare: plain };
  });
}

async function sizes(label: string, databaseUrl: string | undefined) {
  const rows: Row[] = [];
  for (const records of SIZES) rows.push(await run(label, databaseUrl, records));
  const first = rows[0];
  const last = rows[rows.length - 1];
  console.log(
    `${label}: ratio ${last.records} to ${first.records} rows ${(first.service.rps / last.service.rps).toFixed(2)}x the time (goal <= 1.5); ` +
      `service/bare at ${last.records} ${(last.service.rps / last.bare.rps).toFixed(2)} (goal >= 0.70)`,
  );
}

async function main() {
  console.log(
    `list page: filter + sort + count + page of 20, ${CONCURRENCY} concurrent clients, ${SECONDS} s each, one user owning every record`,
  );
  await onEachDatabase(sizes);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
