/*
 * Holds the services to the limits in `TEXT_LIMITS` on both databases: over-long input must come
 * back as a 400 rather than fail in the database. Sign-ups, records, the user's own account, push
 * devices and password requests are tried with values at or beyond their limits. The last block
 * runs on an app definition whose list sorts by the prompt, because a sorted field has a far
 * smaller limit, counted in bytes.
 */
import { randomBytes } from 'node:crypto';
import { expect, it } from 'vitest';
import { describeBothDatabases } from '../test/harness';
import { CHAT, DS, F, chatsSortedByPrompt } from '../test/fixtureDefinition';

/**
 * The letter x is one UTF-16 unit and one UTF-8 byte, so `n` is the length under either way of
 * counting.
 */
const long = (n: number) => 'x'.repeat(n);

describeBothDatabases('the longest text of each kind of value', (server) => {
  const signUp = (payload: object) =>
    server().app.inject({ method: 'POST', url: `/db/databases/${DS}/tables/users`, payload });

  it.each([
    ['a 100,012-character e-mail', { email: `${long(100_000)}@example.com`, password: 'p' }, 'email'],
    [
      'a 3,000-character user name',
      { email: 'name@example.com', password: 'p', username: long(3000) },
      'username',
    ],
    ['a 1,001-character password', { email: 'pw@example.com', password: long(1001) }, 'password'],
    [
      'a 100,001-character full name',
      { email: 'full@example.com', password: 'p', full_name: long(100_001) },
      'full_name',
    ],
  ])('refuses a sign-up with %s (400, naming the field)', async (_case, payload, field) => {
    const response = await signUp(payload);
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json().fields[field]).toMatch(/At most [\d,]+ characters/);
  });

  it('takes values at their limits and refuses one character more, in records and the own account', async () => {
    const user = await server().user();
    // `url` is the part after 'tables/': a table name to create a record, or a table and id to
    // update one.
    const write = (method: 'POST' | 'PUT', url: string, payload: object) =>
      server().app.inject({ method, url: `/db/databases/${DS}/tables/${url}`, headers: user.auth, payload });
    // `tooLong` asks for more than the limit, so exactly 100,000 characters pass and the next
    // length up is the first to be refused.
    expect((await write('POST', CHAT, { [F.chatText]: long(100_000) })).statusCode).toBe(201);
    const over = await write('POST', CHAT, { [F.chatText]: long(100_001) });
    expect(over.statusCode).toBe(400);
    expect(over.json().fields[F.chatText]).toBe('At most 100,000 characters');
    expect((await write('PUT', `users/${user.id}`, { username: long(100) })).statusCode).toBe(200);
    const name = await write('PUT', `users/${user.id}`, { username: long(3000) });
    expect(name.statusCode).toBe(400);
    expect(name.json().fields.username).toBe('At most 100 characters');
  });

  // The device id has 3,000 characters against a limit of 512. The address has 250 + 12 = 262,
  // which is 8 over the 254 allowed.
  it.each([
    [
      'a 3,000-character push device id',
      '/push/devices',
      { deviceId: long(3000), platform: 'android', appId: 'fixture-app' },
    ],
    [
      'a forgot-password address over 254 characters',
      `/db/databases/${DS}/sessions/forgot_password`,
      { email: `${long(250)}@example.com` },
    ],
  ])('refuses %s with a 400', async (_case, url, payload) => {
    const user = await server().user();
    const response = await server().app.inject({
      method: 'POST',
      url,
      headers: user.auth,
      payload: { ...payload, token: user.token },
    });
    expect(response.statusCode, response.body).toBe(400);
  });
});

// A screen sorts the chats by their prompt: an index holds the prompts.
describeBothDatabases(
  'the longest text of a field a list sorts by',
  (server) => {
    // 'İ' takes two bytes, so 750 of them make exactly 1,500 and pass. Lower-cased, each becomes
    // an i and a combining dot, three bytes, and the index holds 2,250: still below the roughly
    // 2,700 that an entry can take. A limit counted in characters would see only 750 here and let
    // twice as many through.
    it.each([
      ['1,500 bytes', 'x'.repeat(1500), 201],
      ['1,500 bytes of letters that grow when lower-cased', 'İ'.repeat(750), 201],
      ['1,501 bytes', 'x'.repeat(1501), 400],
      // Random, so PostgreSQL cannot compress it into its index entry.
      ['3,000 random characters', randomBytes(1500).toString('hex'), 400],
    ])('a prompt of %s', async (_case, prompt, status) => {
      const user = await server().user();
      const response = await server().app.inject({
        method: 'POST',
        url: `/db/databases/${DS}/tables/${CHAT}`,
        headers: user.auth,
        payload: { [F.chatPrompt]: prompt },
      });
      expect(response.statusCode, response.body).toBe(status);
      // The message speaks of bytes, which tells this limit apart from the 100,000 characters of
      // other text fields.
      if (status === 400) expect(response.json().fields[F.chatPrompt]).toBe('At most 1,500 bytes');
    });
  },
  { appDefinition: chatsSortedByPrompt },
);
