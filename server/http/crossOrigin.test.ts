/*
 * Tests which pages of other origins may call the server, from reading ALLOWED_ORIGINS to the
 * headers of real answers. The first block checks only how `loadSettings` reads or refuses the
 * setting. The second starts three servers that differ in that setting (a list, none, and "*") and
 * sends them preflights and plain calls with different Origin headers. The servers are shared by
 * its tests, and are closed and their directories deleted at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { DS, fixtureDefinition } from '../test/fixtureDefinition';
import { signUpAndLogIn } from '../test/signedInUser';

const APP_ORIGIN = 'https://app.example.org';

describe('ALLOWED_ORIGINS', () => {
  it.each([
    ['', []],
    [
      ' https://app.example.org , http://localhost:5173 ',
      ['https://app.example.org', 'http://localhost:5173'],
    ],
    ['HTTPS://App.Example.org:443/', ['https://app.example.org']],
    ['*', ['*']],
  ])('reads %j', (raw, origins) => {
    expect(loadSettings({ ALLOWED_ORIGINS: raw }).allowedOrigins).toEqual(origins);
  });

  // One row for each way to be more or less than an origin: no scheme, a path, a scheme other than
  // http or https, credentials, a query.
  it.each([
    'app.example.org',
    'https://app.example.org/path',
    'ftp://app.example.org',
    'https://u:p@a.org',
    'https://a.org?x',
  ])('refuses %j, naming the setting', (raw) => {
    expect(() => loadSettings({ ALLOWED_ORIGINS: raw })).toThrow(/^ALLOWED_ORIGINS must be/);
  });
});

describe('calls from a page of another origin', () => {
  const dirs: string[] = [];
  const servers: FastifyInstance[] = [];
  // Builds a server on a fresh temporary directory. `env` is spread last, so a caller's settings
  // win over the defaults here. The directory is noted before the server is built, so it is
  // removed even when the build fails.
  const start = async (env: Record<string, string>) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scholvo-cors-'));
    dirs.push(dir);
    const app = await buildServer({
      ...loadSettings({ DATA_DIR: dir, LOG_LEVEL: 'silent', STARTER_CONTENT: 'false', ...env }),
      appDefinition: fixtureDefinition,
    });
    servers.push(app);
    return app;
  };
  let allowing: FastifyInstance;
  let sameOrigin: FastifyInstance;
  let anyOrigin: FastifyInstance;
  let auth: { authorization: string };
  beforeAll(async () => {
    [allowing, sameOrigin, anyOrigin] = await Promise.all([
      start({ ALLOWED_ORIGINS: `${APP_ORIGIN},http://localhost:5173` }),
      start({}),
      start({ ALLOWED_ORIGINS: '*' }),
    ]);
    // The account exists only on `allowing`, since each server has its own data directory; `auth`
    // is of no use on the other two.
    ({ auth } = await signUpAndLogIn(allowing, 'cors@example.com', 'secret-pw'));
  });
  afterAll(async () => {
    // Servers are closed before their directories go, so none is still using its files when they
    // are deleted.
    await Promise.all(servers.map((s) => s.close()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  // The hook takes an OPTIONS request for a preflight only when it names a requested method;
  // without that header it would pass on to the routes.
  const preflight = (app: FastifyInstance, origin: string, url = `/db/databases/${DS}/tables/users`) =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('answers the preflight of an allowed origin for every service', async () => {
    // The hook answers in onRequest, before a route handler runs, so the action and the file named
    // here need not exist.
    for (const url of [
      `/db/databases/${DS}/tables/users`,
      '/db/uploads',
      '/dbapi/custom-actions/x',
      '/files/x.png',
    ]) {
      const answer = await preflight(allowing, APP_ORIGIN, url);
      // The URL is compared along with the status so that a failure shows which service it was.
      expect([url, answer.statusCode]).toEqual([url, 204]);
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': APP_ORIGIN,
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': 'Authorization, Content-Type',
        vary: 'Origin',
      });
      expect(answer.headers).not.toHaveProperty('access-control-allow-credentials');
    }
  });

  it('lets the allowed page read answers, refusals included', async () => {
    const list = await allowing.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/users`,
      headers: { ...auth, origin: APP_ORIGIN },
    });
    expect(list.statusCode).toBe(200);
    expect(list.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Sent without a session, hence the 401. The hook has set its headers by then, so the page can
    // read the refusal instead of seeing a bare network error. The origin is the second on the
    // list, which shows that the caller's own origin is echoed and not simply the first entry.
    const refused = await allowing.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/users`,
      headers: { origin: 'http://localhost:5173' },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(refused.headers['access-control-expose-headers']).toBe('Retry-After');
  });

  it('gives nothing to an origin not on the list, nor to any origin by default', async () => {
    // The second origin starts with an allowed one: a prefix comparison would let it in, the exact
    // lookup in the set does not. The third is allowed on another server but not on one without a
    // list.
    for (const [app, origin] of [
      [allowing, 'https://evil.example.net'],
      [allowing, 'https://app.example.org.evil.example.net'],
      [sameOrigin, APP_ORIGIN],
    ] as const) {
      const answer = await preflight(app, origin);
      expect(answer.statusCode).not.toBe(204);
      expect(answer.headers).not.toHaveProperty('access-control-allow-origin');
      // The database and table are made up, as only the headers count here.
      const call = await app.inject({ method: 'GET', url: '/db/databases/x/tables/y', headers: { origin } });
      expect(call.headers).not.toHaveProperty('access-control-allow-origin');
    }
    // With an empty list no hook is added, so answers do not carry the Vary header that a list
    // brings even to requests without an Origin.
    expect((await sameOrigin.inject({ method: 'GET', url: '/files/x.png' })).headers).not.toHaveProperty(
      'vary',
    );
  });

  it('answers any origin with "*"', async () => {
    const answer = await preflight(anyOrigin, 'https://anywhere.example.com');
    expect(answer.statusCode).toBe(204);
    // The literal star and not the caller's origin: the answer is the same for every page, so this
    // mode needs no Vary.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });
});
