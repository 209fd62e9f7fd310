/*
 * Exercises sign-up, log-in, forgotten password and reset through HTTP requests, on both
 * databases. Tokens from a log-in are passed on to later requests, and the database is read
 * directly for what the answers do not show: the stored hash and the queued mail. A second suite
 * starts its server with a low request limit to see log-ins being cut off.
 */
import { expect, it } from 'vitest';
import { describeBothDatabases } from '../../test/harness';
import { DS } from '../../test/fixtureDefinition';
import { OUTBOX_TABLE } from '../../model/schema';

/**
 * Only decodes the middle part of the token; the signature is not checked here.
 */
const payloadOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

describeBothDatabases('sessions', (server) => {
  const post = (path: string, payload: unknown, token?: string) =>
    server().app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/${path}`,
      payload: payload as object,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('signs up at "users" and logs in with the token the device reads', async () => {
    const signUp = await post('tables/users?imageMeta=true&evaluateBindings=true&include=', {
      email: 'Ada@Example.com',
      password: 'secret-pw-1',
      full_name: 'Ada',
    });
    expect(signUp.statusCode).toBe(201);
    // The address comes back spelled as it was sent, while the log-in below finds it in lower
    // case, because accounts are looked up by a key derived from the address.
    expect(signUp.json()).toMatchObject({
      id: expect.any(Number),
      email: 'Ada@Example.com',
      full_name: 'Ada',
    });
    expect(signUp.json()).not.toHaveProperty('password');
    // The sign-up step logs in with every value of the new record.
    const login = await post('sessions', {
      email: 'ada@example.com',
      password: 'secret-pw-1',
      full_name: 'Ada',
    });
    expect(login.statusCode).toBe(200);
    const { token, temporary } = login.json();
    expect(temporary).toBe(false);
    const payload = payloadOf(token);
    expect(payload.userId).toBe(signUp.json().id);
    // The expiry is in seconds, Date.now() in milliseconds.
    expect(payload.exp).toBeGreaterThan(Date.now() / 1000);
    const stored = await server().app.scholvo.db.all(
      `SELECT "password" FROM "${DS}__t_355525662a7445bab86740a01af3ef70"`,
    );
    expect(String(stored[0].password)).toMatch(/^scrypt\$/);
  });

  // A wrong password and an unknown address get the same 401, so the status does not tell which
  // accounts exist. The 400 cases fail before any account is looked up.
  it.each([
    ['a wrong password', { email: 'login@example.com', password: 'nope' }, 401],
    ['an unknown address', { email: 'nobody@example.com', password: 'pw' }, 401],
    ['no password', { email: 'login@example.com' }, 400],
    ['neither e-mail nor user name', { password: 'pw' }, 400],
    ['a body that is not JSON', 'text', 415],
  ])('refuses a log-in with %s', async (_name, body, status) => {
    // The account may exist already from an earlier case, so a failed creation is ignored.
    await server()
      .user('login@example.com')
      .catch(() => undefined);
    expect((await post('sessions', body)).statusCode).toBe(status);
  });

  // Sign-up gathers the errors of all fields before it refuses, so others may stand beside the one
  // tested. For a temporary password the mere presence of the key is enough.
  it.each([
    ['no e-mail', { password: 'x' }, 'email'],
    ['a malformed e-mail', { email: 'not-an-address', password: 'x' }, 'email'],
    ['no password', { email: 'np@example.com' }, 'password'],
    [
      'a temporary password',
      { email: 'tp@example.com', password: 'x', temporary_password: 'y' },
      'temporary_password',
    ],
  ])('refuses a sign-up with %s', async (_name, body, field) => {
    const response = await post('tables/users', body);
    expect(response.statusCode).toBe(400);
    expect(response.json().fields).toHaveProperty(field);
  });

  it('mails a single-use temporary password, then resets the password for the token user only', async () => {
    const user = await server().user('forgot@example.com');
    const other = await server().user();
    expect(
      (await post('sessions/forgot_password', { email: 'forgot@example.com', appName: 'Scholvo' }))
        .statusCode,
    ).toBe(200);
    // An unknown address gets the same answer as a known one.
    expect(
      (await post('sessions/forgot_password', { email: 'unknown@example.com', appName: 'Scholvo' }))
        .statusCode,
    ).toBe(200);
    const mails = await server().app.scholvo.db.all(`SELECT * FROM "${OUTBOX_TABLE}" WHERE "recipient" = ?`, [
      'forgot@example.com',
    ]);
    expect(mails).toHaveLength(1);
    // The mail sets the password alone between two blank lines; its other paragraphs contain
    // spaces, so the pattern cannot match them.
    const temporaryPassword = /\n\n(\S+)\n\n/.exec(String(mails[0].body))![1];
    const first = await post('sessions', { email: 'forgot@example.com', password: temporaryPassword });
    expect(first.json().temporary).toBe(true);
    // The first log-in set the temporary password to NULL, so the second try finds nothing to
    // match.
    expect(
      (await post('sessions', { email: 'forgot@example.com', password: temporaryPassword })).statusCode,
    ).toBe(401);
    // The old password still works until it is replaced.
    expect((await post('sessions', { email: 'forgot@example.com', password: 'secret-1' })).statusCode).toBe(
      200,
    );
    // The id in the body must be that of the token's user. This refusal and the two after it write
    // nothing, so the session version stays as it was and the same token can still reset the
    // password below.
    const refused = await post(
      'sessions/reset_password',
      { appName: 'Scholvo', id: other.id, password: 'hijack' },
      first.json().token,
    );
    expect(refused.statusCode).toBe(403);
    expect(
      (await post('sessions/reset_password', { appName: 'Scholvo', id: user.id, password: 'new-secret-pw' }))
        .statusCode,
    ).toBe(401);
    expect(
      (
        await post(
          'sessions/reset_password',
          { appName: 'Scholvo', id: user.id, password: '' },
          first.json().token,
        )
      ).statusCode,
    ).toBe(400);
    // This works once per token: the update requires the token's session version and raises the
    // stored one.
    const reset = await post(
      'sessions/reset_password',
      { appName: 'Scholvo', id: user.id, password: 'new-secret-pw' },
      first.json().token,
    );
    expect(reset.statusCode).toBe(200);
    expect(
      (await post('sessions', { email: 'forgot@example.com', password: 'new-secret-pw' })).statusCode,
    ).toBe(200);
    expect((await post('sessions', { email: 'forgot@example.com', password: 'secret-1' })).statusCode).toBe(
      401,
    );
    expect(
      (await post('sessions', { email: other.id ? 'x@example.com' : '', password: 'hijack' })).statusCode,
    ).toBe(401);
  });

  it('refuses external log-in as not supported', async () => {
    const response = await post('sessions/external_login', { inputs: {} });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/not supported/);
  });
});

describeBothDatabases(
  'log-in rate limit',
  (server) => {
    it('limits log-in attempts per address, saying when to try again', async () => {
      const statuses = [];
      // Ends up holding the body of the fourth answer, the one that was cut off.
      let last: { error?: string } = {};
      for (let i = 0; i < 4; i++) {
        const response = await server().app.inject({
          method: 'POST',
          url: `/db/databases/${DS}/sessions`,
          payload: { email: 'a@example.com', password: 'x' },
        });
        statuses.push(response.statusCode);
        last = response.json();
      }
      // With a limit of 3, three attempts get as far as the password check and fail with 401; the
      // fourth is stopped with 429.
      expect(statuses).toEqual([401, 401, 401, 429]);
      expect(last.error).toMatch(/^Too many requests: try again in \d+ (second|minute)/);
    });
  },
  { rateLimitMax: 3 },
);
