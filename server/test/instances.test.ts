/*
 * Starts several instances of the service in one process on one PostgreSQL schema and one uploads
 * folder, and checks that they behave as a single deployment. The first suite races four starts on
 * an empty schema. The second keeps two instances, `a` and `b`, and one bearer header from
 * `beforeAll`, then sends requests through both and reads the job table directly to see which
 * instance did the work. Both suites are skipped without a PostgreSQL URL, and the temporary
 * folders outlive them until the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { OCR_JOBS_TABLE } from '../model/schema';
import { APP_CUSTOM_ACTIONS, loadSettings, type Settings } from '../settings';
import { POSTGRES_URL, TEST_PASSWORD_HASH_COST } from './harness';
import { DS, F, OCR, fixtureDefinition } from './fixtureDefinition';

const ACTION = '1473668dc49e005bc198f459091eb5d8';
/**
 * Looked up while the module loads, so an `ACTION` that is no key of `APP_CUSTOM_ACTIONS` fails
 * the whole file before a test runs.
 */
const RECORD_INPUT = APP_CUSTOM_ACTIONS[ACTION].inputs.recordId;

/**
 * Draws large black text on white, so that recognition has an easy page, and returns the PNG as
 * the base64 that the upload route takes in `data`. The text goes into the SVG markup as it is, so
 * it must not contain `<` or `&`.
 */
async function page(text: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="200"><rect width="100%" height="100%" fill="#fff"/><text x="30" y="130" font-family="DejaVu Sans" font-size="64" fill="#000">${text}</text></svg>`;
  return (await sharp(Buffer.from(svg)).png().toBuffer()).toString('base64');
}

/**
 * Uses a connection of its own, so it works after the instances have closed theirs. An identifier
 * cannot be a query parameter, hence the quoted name; callers pass `test_` and hex digits only.
 */
async function dropSchema(schema: string) {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  await client.end();
}

const temp: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-instances-'));
  temp.push(dir);
  return dir;
};
// A hook at file level runs after the suites' own `afterAll`, so the instances are closed before
// their folders go.
afterAll(() => temp.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/** Settings of one instance: a data folder of its own, the database and the uploads folder shared. */
function instanceSettings(shared: {
  databaseUrl?: string;
  schema?: string;
  uploadsDir: string;
  dataDir?: string;
}) {
  // The properties after the spread win over what `loadSettings` returns. Two values carry tests:
  // the rate limit of 4 is what the sign-in test counts up to, and the shared `tokenSecret` lets a
  // token issued by `b` be used on `a`.
  return {
    ...loadSettings({ DATA_DIR: shared.dataDir ?? tempDir(), LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '4' }),
    databaseUrl: shared.databaseUrl,
    databaseSchema: shared.schema ?? 'public',
    uploadsDir: shared.uploadsDir,
    appDefinition: fixtureDefinition,
    ocrJobLeaseMs: 1000,
    tokenSecret: 'one-secret-for-every-instance-of-this-deployment',
    passwordHashCost: TEST_PASSWORD_HASH_COST,
  } satisfies Settings;
}

describe.skipIf(!POSTGRES_URL)('instances starting at once on one PostgreSQL database', () => {
  it('all start and find one schema', async () => {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const uploadsDir = tempDir();
    // `allSettled` waits for all four starts even when one fails. With `Promise.all` the cleanup
    // could drop the schema while another instance was still creating its tables.
    const apps = await Promise.allSettled(
      [1, 2, 3, 4].map(() =>
        buildServer(instanceSettings({ databaseUrl: POSTGRES_URL, schema, uploadsDir })),
      ),
    );
    try {
      // A failed start is turned into its error text, so the mismatch shows the reason and not
      // just a count.
      expect(apps.map((r) => (r.status === 'rejected' ? String(r.reason) : 'started'))).toEqual(
        apps.map(() => 'started'),
      );
      const [first] = apps as PromiseFulfilledResult<FastifyInstance>[];
      const tables = await first.value.scholvo.db.all(
        `SELECT count(*) AS n FROM information_schema.tables WHERE table_schema = ? AND table_name = ?`,
        [schema, OCR_JOBS_TABLE],
      );
      // PostgreSQL counts in bigint, which pg hands over as a string by default, hence `Number`.
      expect(Number(tables[0].n)).toBe(1);
    } finally {
      await Promise.all(apps.map((r) => (r.status === 'fulfilled' ? r.value.close() : undefined)));
      await dropSchema(schema);
    }
  }, 60_000);
});

describe.skipIf(!POSTGRES_URL)('two instances on one PostgreSQL database', () => {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  let a: FastifyInstance;
  let b: FastifyInstance;
  let auth: { authorization: string };

  beforeAll(async () => {
    const uploadsDir = tempDir();
    // Both start together on a schema that does not exist yet, so this setup also depends on
    // concurrent starts working.
    [a, b] = await Promise.all(
      [1, 2].map(() => buildServer(instanceSettings({ databaseUrl: POSTGRES_URL, schema, uploadsDir }))),
    );
    const credentials = { email: 'both@example.com', password: 'secret-1' };
    // The account is made through `a` and the session through `b`, so the setup fails at once if
    // the two do not share their users.
    expect(
      (await a.inject({ method: 'POST', url: `/db/databases/${DS}/tables/users`, payload: credentials }))
        .statusCode,
    ).toBe(201);
    const login = await b.inject({
      method: 'POST',
      url: `/db/databases/${DS}/sessions`,
      payload: credentials,
    });
    auth = { authorization: `Bearer ${login.json().token}` };
  }, 60_000);

  afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed before the instances were assigned; the schema is
    // still dropped then.
    await Promise.all([a?.close(), b?.close()]);
    await dropSchema(schema);
  });

  const jobs = async () =>
    a.scholvo.db.all(
      `SELECT "record_id", "status", "attempts", "claimed_by" FROM "${OCR_JOBS_TABLE}" ORDER BY "id"`,
    );
  // Polls every 100 ms until there is exactly one finished row per id; a second job for a record
  // would keep the lengths apart and end in the error. The 45 s deadline is below the tests' 60 s
  // timeout, so a stuck job is reported with its rows.
  async function untilSettled(ids: number[]) {
    const deadline = Date.now() + 45_000;
    for (;;) {
      const rows = (await jobs()).filter((r) => ids.includes(Number(r.record_id)));
      if (rows.length === ids.length && rows.every((r) => r.status === 'done' || r.status === 'failed'))
        return rows;
      if (Date.now() > deadline) throw new Error(`jobs did not finish: ${JSON.stringify(rows)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  // Creates the record but does not ask for recognition. The tests rely on that: they queue the
  // job themselves, and `untilSettled` accepts one row per record.
  async function photoRecord(text: string, via: FastifyInstance) {
    const uploaded = await via.inject({
      method: 'POST',
      url: '/db/uploads',
      payload: { filename: 'p.png', data: await page(text) },
    });
    expect(uploaded.statusCode).toBe(201);
    const created = await via.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${OCR}`,
      headers: auth,
      payload: { [F.ocrImage]: uploaded.json() },
    });
    return created.json().id as number;
  }
  const textOf = async (id: number) =>
    (await b.inject({ method: 'GET', url: `/db/databases/${DS}/tables/${OCR}/${id}`, headers: auth })).json()[
      F.ocrAllText
    ];

  it('serves an upload made through one instance from the other', async () => {
    const uploaded = await a.inject({
      method: 'POST',
      url: '/db/uploads',
      payload: { filename: 'p.png', data: await page('SHARED') },
    });
    expect(uploaded.statusCode).toBe(201);
    // The page is 700 pixels wide, so a width of 100 shows that `b` resized a file it never
    // received itself.
    const served = await b.inject({ method: 'GET', url: `/images/${uploaded.json().url}?w=100` });
    expect(served.statusCode).toBe(200);
    expect((await sharp(served.rawPayload).metadata()).width).toBe(100);
  });

  it('runs each job on exactly one instance when both ask for it at once', async () => {
    const ids: number[] = [];
    // Uploads run one after another, so `ids` follows the order of the words and `ids[2]` is
    // CHARLIE. ALPHA goes through `b`, BRAVO through `a`, and so on.
    for (const word of ['ALPHA', 'BRAVO', 'CHARLIE', 'DELTA', 'ECHO', 'FOXTROT'])
      ids.push(await photoRecord(word, ids.length % 2 ? a : b));
    // Each call goes through the other instance in turn; both queues then look for work.
    const answers = await Promise.all(
      ids.map((id, i) =>
        (i % 2 ? b : a).inject({
          method: 'POST',
          url: `/dbapi/custom-action/${ACTION}/execute`,
          headers: auth,
          payload: { [RECORD_INPUT]: id },
        }),
      ),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(ids.map(() => 200));
    const rows = await untilSettled(ids);
    // One attempt per job is the real check: a job claimed by both instances would count 2.
    expect(rows.map((r) => [r.status, Number(r.attempts)])).toEqual(ids.map(() => ['done', 1]));
    const instances = new Set([a.scholvo.recognition.instanceId, b.scholvo.recognition.instanceId]);
    expect(rows.every((r) => instances.has(String(r.claimed_by)))).toBe(true);
    expect(await textOf(ids[2])).toMatch(/CHARLIE/);
  }, 60_000);

  it('takes over the job of an instance that died, and leaves one whose holder is alive', async () => {
    const orphaned = await photoRecord('TAKEN OVER', a);
    const held = await photoRecord('STILL HELD', a);
    // The job rows below are written by hand and need a user id; it is read from the record, since
    // `photoRecord` does not send one.
    const user = (
      await a.inject({ method: 'GET', url: `/db/databases/${DS}/tables/${OCR}/${orphaned}`, headers: auth })
    ).json()[F.ocrUser];
    const now = new Date().toISOString();
    // Writes a job as if `instance` had already claimed it: running, first attempt counted, lease
    // end in epoch milliseconds.
    const insert = (recordId: number, instance: string, leaseUntil: number) =>
      a.scholvo.db.run(
        `INSERT INTO "${OCR_JOBS_TABLE}" ("created_at", "updated_at", "action_id", "record_id", "user_id", "status", "attempts", "claimed_by", "lease_until") VALUES (?, ?, ?, ?, ?, 'running', 1, ?, ?)`,
        [now, now, ACTION, recordId, Number(user), instance, leaseUntil],
      );
    await insert(orphaned, 'an-instance-that-died', Date.now() - 1);
    // Ten minutes is longer than the test's 60 s timeout, so this lease cannot run out while the
    // test is watching.
    await insert(held, 'an-instance-still-working', Date.now() + 600_000);
    // Waits for the orphaned job only; the held one stays `running` and would never settle here.
    const [row] = await untilSettled([orphaned]);
    expect(row).toMatchObject({ status: 'done' });
    // One attempt was inserted with the row and the takeover adds the second.
    expect(Number(row.attempts)).toBe(2);
    expect(await textOf(orphaned)).toMatch(/TAKEN OVER/);
    const still = (await jobs()).find((r) => Number(r.record_id) === held);
    expect(still).toMatchObject({ status: 'running', claimed_by: 'an-instance-still-working' });
  }, 60_000);

  it('counts sign-in attempts for the deployment, not for each instance', async () => {
    const wrong = { email: 'both@example.com', password: 'wrong-password' };
    const codes = [];
    // Sent in turn, not at once, so the fifth is really the last. Counted separately, `a` would
    // see three attempts and `b` two, both under the limit of 4, and no 429 would come.
    for (const via of [a, b, a, b, a])
      codes.push(
        (
          await via.inject({
            method: 'POST',
            url: `/db/databases/${DS}/sessions`,
            remoteAddress: '10.7.7.7',
            payload: wrong,
          })
        ).statusCode,
      );
    // The limit is 4 per window: the fifth attempt is refused whichever instance it reaches.
    expect(codes.slice(0, 4).every((c) => c !== 429)).toBe(true);
    expect(codes[4]).toBe(429);
  });
});
