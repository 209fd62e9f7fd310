/*
 * Checks that a NUL character in client input is refused with a 400 before it reaches a database
 * that cannot keep it. `containsNul` is tried alone first, then a table of requests carries a NUL
 * into bodies, paths and queries of the services, on both databases. The last test covers the
 * neighbouring case of a log entry the database itself refuses, which must not take the rest of
 * its batch with it.
 */
import { expect, it } from 'vitest';
import { b64, b64url, describeBothDatabases } from '../test/harness';
import { CHAT, DS, F } from '../test/fixtureDefinition';
import { EVENTS_TABLE } from '../model/schema';
import { containsNul } from './nul';

const NUL = '\u0000';

it('finds a NUL in texts and keys at any depth, and nothing in clean values', () => {
  // 20,000 nested arrays around one clean text. A recursive search could run out of call stack on
  // this, while the explicit stack in `containsNul` walks to the innermost value and answers
  // false.
  let deep: unknown = 'x';
  for (let i = 0; i < 20000; i++) deep = [deep];
  expect(containsNul(deep)).toBe(false);
  expect(containsNul({ a: [{ b: `x${NUL}` }] })).toBe(true);
  // The NUL sits in the key and the value is a plain number, so a search of values alone would
  // miss it.
  expect(containsNul({ [`k${NUL}`]: 1 })).toBe(true);
  expect(containsNul([1, true, null, 'plain'])).toBe(false);
});

describeBothDatabases('NUL characters in inputs', (server) => {
  // A label, the method, the URL, the body and whether the request is signed in. The URL is a
  // function because the id of the chat to update is known only once the test has created it.
  type Case = [string, 'GET' | 'POST' | 'PUT', (ids: { chat: number }) => string, unknown, boolean];
  // A NUL can arrive as a character in a JSON body, as %00 in a path or query, or inside an
  // encoded filter, where the raw URL does not show it.
  const cases: Case[] = [
    [
      'a log-in e-mail',
      'POST',
      () => `/db/databases/${DS}/sessions`,
      { email: `a${NUL}@x.org`, password: 'p' },
      false,
    ],
    [
      'a sign-up name',
      'POST',
      () => `/db/databases/${DS}/tables/users`,
      { email: 'n@x.org', password: 'p', full_name: NUL },
      false,
    ],
    [
      'a record field',
      'POST',
      () => `/db/databases/${DS}/tables/${CHAT}`,
      { [F.chatPrompt]: `q${NUL}` },
      true,
    ],
    ['an update', 'PUT', (i) => `/db/databases/${DS}/tables/${CHAT}/${i.chat}`, { [F.chatText]: NUL }, true],
    ['a value', 'PUT', () => '/db/values/lib/key', { value: { nested: [`v${NUL}`] } }, true],
    ['a value path', 'PUT', () => '/db/values/lib/a%00b', { value: 1 }, true],
    [
      'a column filter',
      'GET',
      () =>
        `/db/databases/${DS}/tables/${CHAT}?column_filter=${encodeURIComponent(b64([[{ field: F.chatPrompt, value: NUL, type: '=' }]]))}`,
      undefined,
      true,
    ],
    [
      'a relation filter',
      'GET',
      () =>
        `/db/databases/${DS}/tables/${CHAT}?filter=${b64url({ relation: [{ targetTable: 'users', type: 'hasManyRelation', fieldId: F.chatUser }], fieldId: 'id', value: `1${NUL}` })}`,
      undefined,
      true,
    ],
    ['a query key', 'GET', () => `/db/databases/${DS}/tables/${CHAT}?sort=%00`, undefined, true],
    ['an analytics event', 'POST', () => '/analytics/events', { event: `e${NUL}` }, false],
    [
      'a forgot-password address',
      'POST',
      () => `/db/databases/${DS}/sessions/forgot_password`,
      { email: `${NUL}a@x.org` },
      false,
    ],
  ];

  it.each(cases)('answers 400 for %s', async (_name, method, url, payload, signedIn) => {
    const { app } = server();
    const user = await server().user();
    // A clean record, which proves that the same user may write; its id is the target of the
    // update case.
    const created = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${CHAT}`,
      headers: user.auth,
      payload: { [F.chatPrompt]: 'clean' },
    });
    // For a GET the payload key is left out altogether, so the request has no body.
    const response = await app.inject({
      method,
      url: url({ chat: created.json().id }),
      headers: signedIn ? user.auth : {},
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    expect(response.statusCode, response.body).toBe(400);
    // The status alone would also pass for a request refused for some other reason, such as a
    // malformed filter.
    expect(response.json().error).toMatch(/NUL/);
  });

  it('stores the other events of a batch when one of them cannot be stored', async () => {
    const { app } = server();
    // Counted beforehand, so events already in the table do not disturb the result.
    const before = (await app.scholvo.db.all(`SELECT COUNT(*) AS n FROM "${EVENTS_TABLE}"`))[0].n;
    for (const event of ['first', 'second']) {
      const response = await app.inject({ method: 'POST', url: '/analytics/events', payload: { event } });
      expect(response.statusCode).toBe(200);
    }
    // An entry the database refuses, in the same batch as the two answered ones.
    app.scholvo.logBuffer.add(
      `INSERT INTO "${EVENTS_TABLE}" ("created_at", "event", "metadata") VALUES (?, ?, ?)`,
      [new Date().toISOString(), null, '{}'],
    );
    // An event is answered before it is stored: the log buffer writes it later, and this pause
    // gives it time to do so.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const rows = await app.scholvo.db.all(`SELECT "event" FROM "${EVENTS_TABLE}" ORDER BY "id"`);
    // Two more rows, not three or none: the refused entry is left out and its neighbours are kept.
    // `Number` takes the count whether the driver returns a number or text.
    expect(rows.length - Number(before)).toBe(2);
    expect(rows.slice(-2).map((r) => r.event)).toEqual(['first', 'second']);
  });
});
