/*
 * Checks the values service in two ways: by calling splitValuePath directly, and by injecting
 * requests into the test server under /db/values. The request tests create their own users, and
 * since values are stored per user, an exact comparison with a GET answer is not disturbed by what
 * other tests wrote. The last group covers keys such as "constructor", both refused on writing and
 * already present in the table.
 */
import { describe, expect, it } from 'vitest';
import { describeBothDatabases } from '../../test/harness';
import { splitValuePath } from './plugin';

describe('value paths', () => {
  it.each([
    ['@vindleapp/material-components/favourite', '@vindleapp/material-components', 'favourite'],
    ['clipboard/last', 'clipboard', 'last'],
    ['lib/a%20key', 'lib', 'a key'],
  ])('splits %s', (rest, libraryKey, key) => {
    expect(splitValuePath(rest)).toEqual({ libraryKey, key });
  });

  // The first three leave the library key or the key empty; the last ends in a cut-off escape,
  // which decodeURIComponent cannot read.
  it.each([['onlyone'], ['lib/'], ['/key'], ['lib/%E0%A4%A']])('refuses %s', (rest) => {
    expect(() => splitValuePath(rest)).toThrow();
  });
});

describeBothDatabases('per-user values', (server) => {
  // An omitted payload is left out of the request altogether, and omitted auth sends no headers.
  const call = (method: 'GET' | 'PUT', url: string, auth?: object, payload?: unknown) =>
    server().app.inject({
      method,
      url: `/db/values${url}`,
      headers: (auth ?? {}) as Record<string, string>,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });

  it('keeps each user their own values by library and key', async () => {
    const alice = await server().user();
    const bob = await server().user();
    const put = await call('PUT', '/@vindleapp/material-components/toggle', alice.auth, { value: true });
    expect(put.statusCode).toBe(200);
    expect(put.json()).toEqual({ '@vindleapp/material-components': { toggle: true } });
    await call('PUT', '/@vindleapp/material-components/list', alice.auth, { value: [1, { a: 'b' }] });
    // Writes "toggle" a second time: the GET below must show false, with "list" untouched beside
    // it.
    await call('PUT', '/@vindleapp/material-components/toggle', alice.auth, { value: false });
    await call('PUT', '/other/toggle', bob.auth, { value: 'bob' });
    // One decoding turns "a%2Fb%2525" into "a/b%25". Splitting after decoding would move "a" into
    // the library key, and decoding twice would give "a/b%".
    await call('PUT', '/other/a%2Fb%2525', bob.auth, { value: 2 });
    expect((await call('GET', '', alice.auth)).json()).toEqual({
      '@vindleapp/material-components': { toggle: false, list: [1, { a: 'b' }] },
    });
    expect((await call('GET', '', bob.auth)).json()).toEqual({ other: { toggle: 'bob', 'a/b%25': 2 } });
  });

  it.each([
    ['GET without a token', 'GET', '', undefined, undefined, 401],
    ['PUT without a token', 'PUT', '/lib/key', undefined, { value: 1 }, 401],
    ['PUT with a forged token', 'PUT', '/lib/key', { authorization: 'Bearer a.b.c' }, { value: 1 }, 401],
  ] as const)('refuses %s', async (_n, method, url, auth, payload, status) => {
    expect((await call(method, url, auth, payload)).statusCode).toBe(status);
  });

  // An undefined payload marks the case where the path is at fault: it is sent to "/key" with a
  // valid body. The large string is 71,680 characters, over the limit of 65,536 bytes even before
  // its quotes.
  it.each([
    ['a body without value', { other: 1 }, 400],
    ['no library key', undefined, 400],
    ['a value over 64 KB', { value: 'x'.repeat(70 * 1024) }, 413],
  ])('refuses %s and stores nothing', async (_n, payload, status) => {
    const user = await server().user();
    const url = payload === undefined ? '/key' : '/lib/key';
    expect((await call('PUT', url, user.auth, payload ?? { value: 1 })).statusCode).toBe(status);
    // The empty answer shows that the refusal came before the insert.
    expect((await call('GET', '', user.auth)).json()).toEqual({});
  });
});

describeBothDatabases('per-user values under keys that name prototypes', (server) => {
  const put = (url: string, auth: object, value: unknown = 1) =>
    server().app.inject({
      method: 'PUT',
      url: `/db/values${url}`,
      headers: auth as Record<string, string>,
      payload: { value },
    });

  // "%5F" is an escaped "_", so the third path names "__proto__" only once decoded. In the last
  // one the library key is "a/constructor", which as a whole is no such name; it is caught because
  // each segment is checked too.
  it.each([
    ['constructor/entries'],
    ['__proto__/polluted'],
    ['%5F%5Fproto%5F%5F/polluted'],
    ['lib/__proto__'],
    ['lib/prototype'],
    ['a/constructor/b'],
  ])('refuses values/%s and leaves every later call working', async (path) => {
    const user = await server().user();
    const response = await put(`/${path}`, user.auth, 'boom');
    // The second argument is the message shown on failure, here the answer's body.
    expect(response.statusCode, response.body).toBe(400);
    // A fresh object inherits from Object.prototype, so a value written there would appear here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // On an ordinary object, "constructor" leads to Object itself, and storing the key "entries"
    // under it would replace Object.entries with "boom".
    expect(typeof Object.entries).toBe('function');
    // Sign-up and record creation build objects from keys: they still work.
    const next = await server().user();
    expect((await put('/lib/ok', next.auth)).statusCode).toBe(200);
  });

  it('answers values stored under such keys before they were refused without touching Object', async () => {
    const user = await server().user();
    // Written straight to the table because a PUT refuses these keys. The datasource id must be
    // the one in the user's session, or the GET would not find the rows; the inner quotes make
    // each value valid JSON text.
    await server().app.scholvo.db.run(
      `INSERT INTO "_scholvo_user_values" ("updated_at", "datasource_id", "user_id", "library_key", "value_key", "value") VALUES (?, ?, ?, ?, ?, ?), (?, ?, ?, ?, ?, ?)`,
      [
        new Date().toISOString(),
        '5q622o40keipk9h34lrzib0hq',
        user.id,
        'constructor',
        'entries',
        '"boom"',
        new Date().toISOString(),
        '5q622o40keipk9h34lrzib0hq',
        user.id,
        '__proto__',
        'polluted',
        '"boom"',
      ],
    );
    const response = await server().app.inject({ method: 'GET', url: '/db/values', headers: user.auth });
    expect(response.statusCode).toBe(200);
    expect(response.json().constructor).toEqual({ entries: 'boom' });
    expect(typeof Object.entries).toBe('function');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Creating another user must still work after the read; an error here fails the test.
    await server().user();
  });
});
