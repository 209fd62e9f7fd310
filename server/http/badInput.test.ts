/*
 * Tests how the server answers input it cannot process and a database it cannot reach: a 400 for
 * JSON nested too deep or an impossible date, a 503 during an outage. Most cases also send a valid
 * request afterwards or alongside, to show that the server keeps working. The outages are real
 * ones: a second connection locks the SQLite file, and a local relay cuts the link to PostgreSQL
 * and restores it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadSettings, type Settings } from '../settings';
import { describeBothDatabases, POSTGRES_URL, TEST_PASSWORD_HASH_COST } from '../test/harness';
import { DS, F, USERS, fixtureDefinition } from '../test/fixtureDefinition';
import { nestsDeeperThan } from './jsonBody';

/**
 * deep(3) is "[[[1]]]": as many arrays as levels, around a single number.
 */
const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

describe('nesting depth of a JSON text', () => {
  // The limit itself is allowed, one level more is not. The last text opens four levels (object,
  // array, object, array) against a limit of 3. The string case includes an escaped quote, which
  // must not end the string and expose the brackets after it.
  it.each([
    ['flat', '{"a": 1, "b": "x"}', 1, false],
    ['at the limit', deep(3), 3, false],
    ['over the limit', deep(4), 3, true],
    ['brackets inside strings do not count', '{"a": "[[[[[[[[", "b": "\\"[[[["}', 1, false],
    ['objects and arrays alike', '{"a": [{"b": [1]}]}', 3, true],
  ])('%s', (_n, text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});

describeBothDatabases('bodies the services refuse with a clear 400', (server) => {
  // Takes the body as ready JSON text, so the test never has to build or serialise the deeply
  // nested value itself.
  const send = async (method: 'PUT' | 'POST', url: string, body: string, auth: Record<string, string> = {}) =>
    server().app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...auth },
      payload: body,
    });

  // Each row gives a method, a URL built from the user's id where the route needs it, and a body
  // that places the nested value where that route accepts free-form data.
  it.each([
    ['a per-user value', 'PUT', () => '/db/values/lib/key', (v: string) => `{"value": ${v}}`],
    [
      'a location field',
      'PUT',
      (id: number) => `/db/databases/${DS}/tables/${USERS}/${id}`,
      (v: string) => `{"${F.userLocation}": {"coordinates": ${v}}}`,
    ],
    [
      'push route parameters',
      'POST',
      () => '/push/notifications',
      (v: string) =>
        `{"appId": "fixture-app", "audience": 1, "payload": {"route": {"target": "s", "params": {"x": ${v}}}}}`,
    ],
  ] as const)('%s nested 10,000 deep', async (_n, method, url, body) => {
    const user = await server().user();
    const response = await send(method, url(user.id), body(deep(10_000)), user.auth);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/nests deeper/);
    // The same call with a plain value still works: nothing broke on the way.
    const plain = await send(method, url(user.id), body('1'), user.auth);
    // The plain value 1 need not be valid for each of these routes, so a 4xx passes too; only a
    // server error fails.
    expect(plain.statusCode).toBeLessThan(500);
  });

  // 1e20 is a number, but lies beyond the 8.64e15 milliseconds a JavaScript Date can hold. An
  // undefined date is left out when the payload is serialised, so the last row sends no date at
  // all.
  it.each([
    ['a date of 1e20', 1e20, 400],
    ['a date that is no date', 'yesterday-ish', 400],
    ['a date in range', '2024-05-01T10:00:00.000Z', 200],
    ['no date', undefined, 200],
  ])('answers an app action with %s', async (_n, date, status) => {
    const response = await server().app.inject({
      method: 'POST',
      url: '/db/app-actions',
      payload: { actionType: 'navigate', sourceType: 'screen', appId: 'fixture-app', date },
    });
    expect(response.statusCode).toBe(status);
  });
});

/** A TCP relay to PostgreSQL that can be cut, as a database server that goes away. */
async function relay(target: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  // Port 0 lets the system pick a free port on the first open. The chosen one is kept for the next
  // open, so the URL the app was given stays valid after a cut.
  let port = 0;
  const open = async () => {
    server = net.createServer((client) => {
      const upstream = net.connect(Number(target.port || 5432), target.hostname);
      for (const s of [client, upstream]) {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
        // A socket error without a listener would be thrown and end the test run, and cutting
        // connections can cause such errors.
        s.on('error', () => undefined);
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  };
  await open();
  return {
    url: () => {
      // Replaces only host and port, so user, password and database name still reach PostgreSQL
      // unchanged.
      const url = new URL(target.href);
      url.host = `127.0.0.1:${port}`;
      return url.href;
    },
    async cut() {
      // The sockets go first: close() stops new connections at once but calls back only when the
      // existing ones have ended.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server!.close(() => resolve()));
    },
    reopen: open,
  };
}

describe('a database outage', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));
  const settingsFor = (extra: Partial<Settings>): Settings => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-outage-'));
    dirs.push(dataDir);
    return {
      ...loadSettings({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '1000' }),
      appDefinition: fixtureDefinition,
      passwordHashCost: TEST_PASSWORD_HASH_COST,
      ...extra,
    };
  };
  // A fresh random e-mail for each call, so a sign-up repeated after an outage cannot fail as a
  // duplicate.
  const signUp = (app: Awaited<ReturnType<typeof buildServer>>) =>
    app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/users`,
      payload: { email: `u-${randomBytes(4).toString('hex')}@example.com`, password: 'secret-1' },
    });

  it('answers 503 while SQLite stays locked by another process, and recovers', async () => {
    const settings = settingsFor({});
    const app = await buildServer(settings);
    const other = new Database(path.join(settings.dataDir, 'scholvo.sqlite'));
    try {
      // Holds the lock from a second connection until the rollback, so the sign-up in between
      // cannot write.
      other.exec('BEGIN EXCLUSIVE');
      const locked = await signUp(app);
      expect(locked.statusCode).toBe(503);
      expect(locked.headers['retry-after']).toBeDefined();
      expect(locked.json().error).toMatch(/unavailable/);
      other.exec('ROLLBACK');
      expect((await signUp(app)).statusCode).toBe(201);
    } finally {
      // Closed before the app: if an expectation failed before the rollback, this releases the
      // lock.
      other.close();
      await app.close();
    }
  }, 30_000);

  it.skipIf(!POSTGRES_URL)(
    'answers 503 while PostgreSQL cannot be reached, and recovers',
    async () => {
      const link = await relay(new URL(POSTGRES_URL!));
      const schema = `test_${randomBytes(6).toString('hex')}`;
      const app = await buildServer(settingsFor({ databaseUrl: link.url(), databaseSchema: schema }));
      try {
        // Shows that the relay carries traffic before it is cut, so the 503 that follows comes
        // from the outage and not from the setup.
        expect((await signUp(app)).statusCode).toBe(201);
        await link.cut();
        const down = await signUp(app);
        expect(down.statusCode).toBe(503);
        expect(down.json().error).toMatch(/unavailable/);
        await link.reopen();
        expect((await signUp(app)).statusCode).toBe(201);
      } finally {
        await app.close();
        // Connects to PostgreSQL directly, since the relay may still be cut when an expectation
        // has failed.
        const client = new pg.Client({ connectionString: POSTGRES_URL });
        await client.connect();
        await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
        await client.end();
      }
    },
    30_000,
  );
});
