/*
 * Sends keys such as `constructor` and `__proto__` through the services, on both databases, to
 * show that they never alter the objects shared by the whole process. Record fields and push
 * parameters with such a name are refused with a 400, while analytics metadata is stored with
 * those keys dropped. After either, `untouched` looks for damage in the test's own process, which
 * is also where the injected requests run.
 */
import { expect, it } from 'vitest';
import { describeBothDatabases } from '../test/harness';
import { CHAT, DS, F } from '../test/fixtureDefinition';
import { EVENTS_TABLE } from '../model/schema';

describeBothDatabases('client keys that name prototypes', (server) => {
  // `constructor` of a plain object is `Object` itself, so a write through it could replace
  // `Object.entries`; a write through `__proto__` would make `polluted` appear on every plain
  // object.
  const untouched = () => {
    expect(typeof Object.entries).toBe('function');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  };

  it.each([
    ['a push route parameter', '/push/notifications', 'constructor'],
    ['a push route parameter', '/push/notifications', 'prototype'],
    ['a record field', `/db/databases/${DS}/tables/${CHAT}`, 'constructor'],
    [
      'a record field in validation mode',
      `/db/databases/${DS}/tables/${CHAT}?validateMode=true`,
      'constructor',
    ],
    ['a body member', `/db/databases/${DS}/tables/${CHAT}`, '__proto__'],
  ])('refuses %s named %s', async (_name, url, key) => {
    const { app } = server();
    const user = await server().user();
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key, which
    // `JSON.stringify` writes out again. In an object literal it would set the prototype and
    // vanish from the body.
    const inner = JSON.parse(`{"${key}": {"polluted": "yes"}}`);
    // The push route gets the key deep inside its route parameters, the record routes at the top
    // of the body. The parser set up in `limitJsonDepth` rejects `__proto__` itself but lets
    // `constructor` through, so that one has to be refused further on.
    const payload = url.startsWith('/push')
      ? {
          appId: 'fixture-app',
          token: user.token,
          audience: [user.id],
          payload: { route: { target: 's', params: inner } },
        }
      : inner;
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { ...user.auth, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(response.statusCode, response.body).toBe(400);
    untouched();
    // An ordinary write afterwards shows that the refused request left the server working.
    const next = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${CHAT}`,
      headers: user.auth,
      payload: { [F.chatPrompt]: 'still works' },
    });
    expect(next.statusCode).toBe(201);
  });

  it('keeps analytics metadata without such keys', async () => {
    const { app } = server();
    const metadata = JSON.parse(
      '{"keep": 1, "nested": {"constructor": {"polluted": "yes"}, "prototype": 2}}',
    );
    const response = await app.inject({
      method: 'POST',
      url: '/analytics/events',
      payload: { event: 'proto', metadata },
    });
    expect(response.statusCode).toBe(200);
    // Events wait in the log buffer, so it is emptied into the database before the row is read.
    await app.scholvo.logBuffer.flush();
    const [row] = await app.scholvo.db.all(
      `SELECT "metadata" FROM "${EVENTS_TABLE}" WHERE "event" = 'proto'`,
    );
    // `nested` stays as an empty object: only the two keys inside it are dropped, not the branch
    // that held them.
    expect(JSON.parse(String(row.metadata))).toEqual({ keep: 1, nested: {} });
    untouched();
  });
});
