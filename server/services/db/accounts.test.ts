/*
 * Exercises accounts over HTTP: log-in sessions, password recovery, rehashing, deletion,
 * uniqueness of address and name, and what a forgotten-password request reveals. Each suite is
 * handed to describeBothDatabases and gets its server through the `server()` callback. Requests go
 * in through `inject`, while the tests read or prepare rows directly through the driver where a
 * response alone would not prove the stored state. Recovery has a fixed order: ask for a mail,
 * read the temporary password from the outbox table, log in with it, then set the new password.
 */
import { expect, it, vi } from 'vitest';
import { hashPassword, needsRehash, passwordCost, verifyPassword } from '../../auth/passwords';
import { describeBothDatabases, TEST_PASSWORD_HASH_COST, type TestServer } from '../../test/harness';
import { CHAT, DS, F, OCR, USERS } from '../../test/fixtureDefinition';
import { DEVICES_TABLE, OUTBOX_TABLE, USER_VALUES_TABLE } from '../../model/schema';
import { ensureAccountKeys } from '../../model/accountKeys';

/**
 * Without a token no authorization header is sent at all, as sign-up, log-in and
 * forgotten-password requests need.
 */
const post = (s: TestServer, path: string, payload: unknown, token?: string) =>
  s.app.inject({
    method: 'POST',
    url: `/db/databases/${DS}/${path}`,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
/**
 * Doubles as the probe for a live session in these tests: 200 means the token is accepted, 401
 * that it has ended.
 */
const listChats = (s: TestServer, token: string) =>
  s.app.inject({
    method: 'GET',
    url: `/db/databases/${DS}/tables/${CHAT}`,
    headers: { authorization: `Bearer ${token}` },
  });
/**
 * Ordered by id, so the newest mail is the last one; recover depends on that when it takes the
 * last element.
 */
const mailsTo = (s: TestServer, address: string) =>
  s.app.scholvo.db.all(`SELECT * FROM "${OUTBOX_TABLE}" WHERE "recipient" = ? ORDER BY "id"`, [address]);
/**
 * Expects the password as one unbroken word between two blank lines. If the mail's layout changes,
 * the match is null and reading it throws, which fails the test.
 */
const temporaryIn = (mail: { body?: unknown }) => /\n\n(\S+)\n\n/.exec(String(mail.body))![1];

/** Asks for a temporary password and logs in with it: the session that may set a new password. */
async function recover(s: TestServer, email: string) {
  await post(s, 'sessions/forgot_password', { email });
  const mails = await mailsTo(s, email);
  const login = await post(s, 'sessions', { email, password: temporaryIn(mails.at(-1)!) });
  // The flag tells a session opened with a temporary password from an everyday one.
  expect(login.json().temporary).toBe(true);
  return login.json().token as string;
}

describeBothDatabases('sessions after a password change', (server) => {
  it('ends every older session, keeps the one that set the password, and lets it do so once', async () => {
    const s = server();
    const email = `sv-${Date.now()}@example.com`;
    const user = await s.user(email);
    // A second log-in next to the one from sign-up, so the test shows that all earlier sessions
    // end and not just one.
    const other = await post(s, 'sessions', { email, password: 'secret-1' });
    const recovery = await recover(s, email);
    const reset = await post(s, 'sessions/reset_password', { id: user.id, password: 'new-pw-1' }, recovery);
    expect(reset.statusCode, reset.body).toBe(200);
    for (const old of [user.token, other.json().token]) {
      const refused = await listChats(s, old);
      expect(refused.statusCode).toBe(401);
      expect(refused.json().error).toMatch(/password was changed/);
    }
    // The recovery session itself lives on after the reset.
    expect((await listChats(s, recovery)).statusCode).toBe(200);
    const again = await post(s, 'sessions/reset_password', { id: user.id, password: 'new-pw-2' }, recovery);
    // 403 and not 401: the session is still valid, but its right to set a password was used up by
    // the first reset.
    expect(again.statusCode).toBe(403);
    // Logging in with the first new password also proves that the refused second reset did not
    // change it.
    const fresh = await post(s, 'sessions', { email, password: 'new-pw-1' });
    expect((await listChats(s, fresh.json().token)).statusCode).toBe(200);
    // The per-user values and push services check sessions the same way.
    const values = await s.app.inject({
      method: 'GET',
      url: '/db/values',
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(values.statusCode).toBe(401);
  });

  it('refuses a new password from an everyday session token', async () => {
    const s = server();
    const user = await s.user();
    const response = await post(
      s,
      'sessions/reset_password',
      { id: user.id, password: 'taken-over' },
      user.token,
    );
    expect(response.statusCode).toBe(403);
    // A password change would have ended this session, so a working token shows that the refused
    // request changed nothing.
    expect((await listChats(s, user.token)).statusCode).toBe(200);
  });
});

describeBothDatabases('password hashes of a former cost', (server) => {
  // Reads the hash straight from the users table, since the test has to compare the stored text
  // before and after each log-in.
  const storedHash = async (s: TestServer, id: number) =>
    String(
      (await s.app.scholvo.db.all(`SELECT "password" FROM "${DS}__${USERS}" WHERE "id" = ?`, [id]))[0]
        .password,
    );

  it('still log in, and are hashed anew at the current cost by that log-in only', async () => {
    const s = server();
    const email = `former-${Date.now()}@example.com`;
    const user = await s.user(email);
    // Hashed here and written directly into the row, because the test needs a hash made with other
    // cost settings than the server's own.
    const former = await hashPassword('kept-pw', passwordCost(14));
    await s.app.scholvo.db.run(`UPDATE "${DS}__${USERS}" SET "password" = ? WHERE "id" = ?`, [
      former,
      user.id,
    ]);
    expect((await post(s, 'sessions', { email, password: 'wrong-pw' })).statusCode).toBe(401);
    // A failed log-in must leave the row alone. Rehashing at this point would store the wrong
    // password as the valid one.
    expect(await storedHash(s, user.id)).toBe(former);
    expect((await post(s, 'sessions', { email, password: 'kept-pw' })).statusCode).toBe(200);
    const renewed = await storedHash(s, user.id);
    // Two things must hold after the renewal: the cost is the one the test server is set to, and
    // the same password still verifies against the new hash.
    expect(needsRehash(renewed, passwordCost(TEST_PASSWORD_HASH_COST))).toBe(false);
    expect(await verifyPassword('kept-pw', renewed)).toBe(true);
    expect((await post(s, 'sessions', { email, password: 'kept-pw' })).statusCode).toBe(200);
    // Once the hash has the current cost, a further log-in has no reason to write, so the stored
    // text stays identical.
    expect(await storedHash(s, user.id)).toBe(renewed);
  });
});

describeBothDatabases("deleting one's own account", (server) => {
  it('removes the records, values and devices the user owns, and nothing of anyone else', async () => {
    const s = server();
    const { db } = s.app.scholvo;
    const [ada, bob] = [await s.user(), await s.user()];
    const call = (user: typeof ada, method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
      s.app.inject({ method, url, headers: user.auth, ...(payload ? { payload } : {}) });
    const tables = `/db/databases/${DS}/tables`;
    // Gives both users one row in each of the four places counted below. Bob's rows are the
    // control that shows the deletion stops at its owner.
    for (const user of [ada, bob]) {
      expect((await call(user, 'POST', `${tables}/${CHAT}`, { [F.chatPrompt]: 'q' })).statusCode).toBe(201);
      expect((await call(user, 'POST', `${tables}/${OCR}`, { [F.ocrName]: 'scan' })).statusCode).toBe(201);
      expect((await call(user, 'PUT', '/db/values/lib/key', { value: 1 })).statusCode).toBe(200);
      const device = {
        token: user.token,
        deviceId: `phone-${user.id}`,
        appId: 'fixture-app',
        platform: 'android',
      };
      expect((await call(user, 'POST', '/push/devices', device)).statusCode).toBe(200);
    }
    // Counts directly in the database, as the API would refuse a deleted account. The result keeps
    // the order of the list: chats, scans, kept values, devices.
    const left = (userId: number) =>
      Promise.all(
        [
          [`${DS}__${CHAT}`, F.chatUser],
          [`${DS}__${OCR}`, F.ocrUser],
          [USER_VALUES_TABLE, 'user_id'],
          [DEVICES_TABLE, 'user_id'],
        ].map(async ([table, owner]) =>
          Number((await db.all(`SELECT COUNT(*) AS n FROM "${table}" WHERE "${owner}" = ?`, [userId]))[0].n),
        ),
      );
    // The starting point has to be ones; otherwise the zeros after the deletion would prove
    // nothing.
    expect(await left(ada.id)).toEqual([1, 1, 1, 1]);
    const removed = await call(ada, 'DELETE', `${tables}/${USERS}/${ada.id}`);
    expect(removed.statusCode, removed.body).toBe(200);
    expect(await left(ada.id)).toEqual([0, 0, 0, 0]);
    expect(await left(bob.id)).toEqual([1, 1, 1, 1]);
    // The token was issued before the deletion, and it must stop working together with the
    // account.
    expect(
      (await s.app.inject({ method: 'GET', url: `${tables}/${CHAT}`, headers: ada.auth })).statusCode,
    ).toBe(401);
  });

  it("refuses another user's account and leaves it whole", async () => {
    const s = server();
    const [ada, bob] = [await s.user(), await s.user()];
    // Bob needs a record of his own, so that a deletion wrongly carried out would be visible.
    await s.app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${CHAT}`,
      headers: bob.auth,
      payload: { [F.chatPrompt]: 'mine' },
    });
    const refused = await s.app.inject({
      method: 'DELETE',
      url: `/db/databases/${DS}/tables/${USERS}/${bob.id}`,
      headers: ada.auth,
    });
    // Answered as if the record did not exist, and not as forbidden.
    expect(refused.statusCode).toBe(404);
    // This one request checks two things: Bob's session still works, and his chat record is still
    // there.
    expect((await listChats(s, bob.token)).json()).toHaveLength(1);
  });
});

describeBothDatabases('one account per e-mail address and user name', (server) => {
  // The body is spread after the default password, so a test can replace it.
  const signUp = (s: TestServer, body: Record<string, unknown>) =>
    post(s, 'tables/users', { password: 'secret-pw', ...body });

  it('lets exactly one of twenty concurrent sign-ups with one address win, whatever its case', async () => {
    const s = server();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        signUp(s, { email: i % 2 ? 'Race@Example.com' : 'race@example.COM' }),
      ),
    );
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((code) => code === 201)).toHaveLength(1);
    for (const loser of answers.filter((a) => a.statusCode !== 201)) {
      // The losers must get the ordinary field error of a taken address, even when they lose at
      // the moment of writing.
      expect(loser.statusCode).toBe(400);
      expect(loser.json().fields).toEqual({ email: 'User email already exists' });
    }
    // Counts the rows themselves, because the status codes alone would not reveal an extra
    // account.
    const rows = await s.app.scholvo.db.all(
      `SELECT "id" FROM "${DS}__${USERS}" WHERE lower("email") = 'race@example.com'`,
    );
    expect(rows).toHaveLength(1);
  });

  it('keeps addresses unique in the schema itself, without regard to letter case', async () => {
    const s = server();
    await s.user('Schema@Example.com');
    const now = new Date().toISOString();
    // Goes past the service and fills the key column as lower-case text, so whatever refuses a
    // duplicate is the database itself.
    const insert = (email: string) =>
      s.app.scholvo.db.run(
        `INSERT INTO "${DS}__${USERS}" ("created_at", "updated_at", "email", "_email_key") VALUES (?, ?, ?, ?)`,
        [now, now, email, email.toLowerCase()],
      );
    await insert('Someone.Else@example.com');
    await expect(insert('SCHEMA@example.com')).rejects.toThrow();
  });

  it('keeps accounts that shared an address before the key existed, and says so at start', async () => {
    const s = server();
    const { db, model } = s.app.scholvo;
    const first = await s.user('Legacy@Example.com');
    const now = new Date().toISOString();
    // An account made before the key existed, with the same address in other letters.
    await db.run(`INSERT INTO "${DS}__${USERS}" ("created_at", "updated_at", "email") VALUES (?, ?, ?)`, [
      now,
      now,
      'LEGACY@example.com',
    ]);
    // Run again by hand, as the server has already started. The row inserted above names no key,
    // which is how it got past the uniqueness rule.
    const warnings = await ensureAccountKeys(db, model.datasources.get(DS)!.tables.get(USERS)!);
    // Two accounts have the address but the count is 1: the account that already holds the key is
    // not reported.
    expect(warnings).toEqual([expect.stringMatching(/1 account\(s\) share an e-mail address/)]);
    const rows = await db.all(
      `SELECT "id" FROM "${DS}__${USERS}" WHERE lower("email") = 'legacy@example.com'`,
    );
    expect(rows).toHaveLength(2);
    // With two accounts under one address, log-in has to settle on the one holding the key. The
    // account is identified by the userId in the middle, base64url-encoded part of the token.
    const login = await post(s, 'sessions', { email: 'legacy@example.com', password: 'secret-1' });
    expect(JSON.parse(Buffer.from(login.json().token.split('.')[1], 'base64url').toString()).userId).toBe(
      first.id,
    );
  });

  it.each([
    ['at sign-up', 'signUp'],
    ['by a record update', 'update'],
  ])('refuses a user name another account holds %s', async (_name, how) => {
    const s = server();
    // A random name keeps the two cases of this test from colliding with each other. The e-mail
    // addresses differ too, so the user name is the only possible conflict.
    const name = `name-${Math.random().toString(36).slice(2)}`;
    expect((await signUp(s, { email: `${name}@a.org`, username: name })).statusCode).toBe(201);
    let response;
    if (how === 'signUp') response = await signUp(s, { email: `${name}@b.org`, username: name });
    else {
      // The second user changes their own record, so the refusal comes from the name and not from
      // missing rights.
      const second = await s.user();
      response = await s.app.inject({
        method: 'PUT',
        url: `/db/databases/${DS}/tables/users/${second.id}`,
        headers: second.auth,
        payload: { username: name },
      });
    }
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json().fields).toEqual({ username: 'This user name is already taken' });
    // Log-in by that name still reaches the first account.
    expect((await post(s, 'sessions', { username: name, password: 'secret-pw' })).statusCode).toBe(200);
  });
});

describeBothDatabases(
  'forgotten passwords',
  (server) => {
    it('names the app from the settings, whatever the request says', async () => {
      const s = server();
      const email = `name-${Date.now()}@example.com`;
      await s.user(email);
      await post(s, 'sessions/forgot_password', { email, appName: 'Your Bank: verify at evil.example' });
      const [mail] = await mailsTo(s, email);
      // Study Desk is the appName setting passed at the end of this suite, not the text sent in
      // the request.
      expect(mail.subject).toBe('Your temporary password for Study Desk');
      expect(String(mail.body)).not.toMatch(/evil/);
    });

    it('does the same work for an unknown address as for a known one before answering', async () => {
      const s = server();
      const known = `known-${Date.now()}@example.com`;
      await s.user(known);
      const { db } = s.app.scholvo;
      /** The statements a request runs on the accounts and the outbox, a hash among their values shown as its cost. */
      const statements = async (email: string) => {
        // The spies still call the real methods, so the request does its normal work while its
        // statements are recorded.
        const spies = [vi.spyOn(db, 'all'), vi.spyOn(db, 'run')];
        try {
          expect((await post(s, 'sessions/forgot_password', { email })).statusCode).toBe(200);
          // Each spy has its own list of calls. The invocation order is counted across all spies,
          // so sorting by it restores the real sequence of reads and writes.
          const calls = spies.flatMap((spy) =>
            spy.mock.calls.map((call, i) => ({ call, order: spy.mock.invocationCallOrder[i] })),
          );
          return calls
            .sort((x, y) => x.order - y.order)
            .map(({ call: [sql, params = []] }) => ({ sql, params }))
            .filter(({ sql }) => sql.includes(USERS) || sql.includes(OUTBOX_TABLE))
            .map(({ sql, params }) => {
              // Hashes differ between requests, so only their first two parts are kept:
              // "scrypt$14$..." is cut to "scrypt$14". Equal lines then mean the same statement
              // with a hash of the same cost.
              const hashes = params.filter((p) => typeof p === 'string' && p.startsWith('scrypt$'));
              return [sql.slice(0, 60), ...hashes.map((h) => String(h).split('$', 2).join('$'))].join(' ');
            });
        } finally {
          // Restored even after a failed expectation; the helper runs three times, and each run
          // must record just its own request.
          for (const spy of spies) spy.mockRestore();
        }
      };
      // Three situations in a fixed order: an address without an account, a known one that gets a
      // mail, and the same one again while its temporary password is still fresh.
      const unknown = await statements(`nobody-${Date.now()}@example.com`);
      const mailed = await statements(known);
      const fresh = await statements(known);
      // Even without an account, one lookup and one UPDATE carrying a hash are run, so the effort
      // does not give away whether the address is known.
      expect(unknown).toEqual([
        expect.stringMatching(/^SELECT \* FROM/),
        expect.stringMatching(/^UPDATE .* scrypt\$\d+$/),
      ]);
      expect(fresh).toEqual(unknown);
      // The outbox INSERT is the one statement that a mailed request adds.
      expect(mailed).toEqual([
        ...unknown,
        expect.stringMatching(new RegExp(`^INSERT INTO "${OUTBOX_TABLE}"`)),
      ]);
    });

    it('does not replace a fresh temporary password, however many requests come', async () => {
      const s = server();
      const email = `flood-${Date.now()}@example.com`;
      await s.user(email);
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => post(s, 'sessions/forgot_password', { email })),
      );
      // Every request is answered alike, so the caller cannot tell that nine of the ten sent
      // nothing.
      expect(answers.map((a) => a.statusCode)).toEqual(Array(10).fill(200));
      const mails = await mailsTo(s, email);
      expect(mails).toHaveLength(1);
      // The one mailed password still works.
      const login = await post(s, 'sessions', { email, password: temporaryIn(mails[0]) });
      expect(login.json().temporary).toBe(true);
      // Once used, a new one may be asked for at once.
      await post(s, 'sessions/forgot_password', { email });
      // The log-in above used the temporary password up, so this request sends a second mail and
      // is not held back as the earlier ones were.
      expect(await mailsTo(s, email)).toHaveLength(2);
    });
  },
  { appName: 'Study Desk' },
);
