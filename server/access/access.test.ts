/*
 * Sends a table of requests under a table of identities to the server and checks the status of
 * every pair, on both databases. Each pair gets newly created users and records from `setup`, so a
 * request that deletes or changes something cannot affect the next pair. Separate tests then cover
 * the secret fields of a user, the default owner of a new record and tokens of another data
 * source.
 */
import { expect, it } from 'vitest';
import { issueToken } from '../auth/tokens';
import { loadTokenSecret } from '../auth/secret';
import { describeBothDatabases } from '../test/harness';
import { seed } from '../test/seed';
import { CHAT, DS, F, OCR, OCR_TEXT } from '../test/fixtureDefinition';

type Identity = 'owner' | 'other' | 'none' | 'forged' | 'tampered' | 'expired' | 'deleted user';
/**
 * The address and the body are functions because the ids exist only after `setup` has run, long
 * after this table is read.
 */
type Call = {
  name: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: (ids: Ids) => string;
  body?: (ids: Ids) => unknown;
};
interface Ids {
  owner: number;
  chat: number;
  ocr: number;
  text: number;
}

/**
 * A new entry also needs its status in `otherUser`, which is looked up by this name; without one
 * the expected status is undefined and the test fails.
 */
const calls: Call[] = [
  { name: 'list', method: 'GET', url: () => `${CHAT}?include=` },
  { name: 'record', method: 'GET', url: (i) => `${CHAT}/${i.chat}` },
  {
    name: 'create as the owner',
    method: 'POST',
    url: () => CHAT,
    // The owner field names the owner whoever is calling, so for another user this is an attempt
    // to create a record in someone else's name, which is answered with 403.
    body: (i) => ({ [F.chatPrompt]: 'x', [F.chatUser]: i.owner }),
  },
  {
    name: 'update',
    method: 'PUT',
    url: (i) => `${CHAT}/${i.chat}`,
    body: () => ({ [F.chatText]: 'changed' }),
  },
  { name: 'delete', method: 'DELETE', url: (i) => `${CHAT}/${i.chat}` },
  {
    name: 'link',
    method: 'POST',
    url: (i) => `${OCR}/${i.ocr}/${F.ocrTexts}`,
    body: (i) => ({ tableId: OCR_TEXT, id: i.text }),
  },
  { name: 'unlink', method: 'DELETE', url: (i) => `${OCR}/${i.ocr}/${F.ocrTexts}/${OCR_TEXT}/${i.text}` },
  { name: 'users record', method: 'GET', url: (i) => `users/${i.owner}` },
  {
    name: 'users update',
    method: 'PUT',
    url: (i) => `users/${i.owner}`,
    body: () => ({ full_name: 'Renamed' }),
  },
];

/** Expected status per call for a signed-in user who is not the owner. */
const otherUser: Record<string, number> = {
  list: 200,
  record: 404,
  'create as the owner': 403,
  update: 404,
  delete: 404,
  link: 404,
  unlink: 404,
  'users record': 404,
  'users update': 404,
};

/**
 * Everyone after `other` is expected to get 401 for every call.
 */
const identities: Identity[] = ['owner', 'other', 'none', 'forged', 'tampered', 'expired', 'deleted user'];

describeBothDatabases('access matrix', (server) => {
  async function setup() {
    const { app, settings } = server();
    const owner = await server().user();
    const other = await server().user();
    // This user is deleted below with their own token, which leaves a token whose signature and
    // expiry are in order but whose user is gone.
    const doomed = await server().user();
    const ids: Ids = {
      owner: owner.id,
      chat: await seed(app, CHAT, { [F.chatUser]: owner.id, [F.chatPrompt]: 'mine' }),
      ocr: await seed(app, OCR, { [F.ocrUser]: owner.id }),
      text: await seed(app, OCR_TEXT, { [F.ocrTextUser]: owner.id }),
    };
    await app.inject({
      method: 'DELETE',
      url: `/db/databases/${DS}/tables/users/${doomed.id}`,
      headers: doomed.auth,
    });
    // Loads the secret the server itself signs with, so the expired token has a valid signature
    // and is refused for its age alone.
    const secret = loadTokenSecret(settings.tokenSecret, settings.dataDir);
    const [head, , sig] = owner.token.split('.');
    // Names another user and an expiry far ahead under the owner's original signature, so the
    // signature check is what has to refuse it.
    const tamperedBody = Buffer.from(
      JSON.stringify({ userId: other.id, datasourceId: DS, iat: 1, exp: 4102444800 }),
    ).toString('base64url');
    // The forged token holds correct claims signed with a wrong secret. The expired one is issued
    // as if an hour ago with a lifetime of 60, so it ran out long before the request.
    const tokens: Record<Identity, string | undefined> = {
      owner: owner.token,
      other: other.token,
      none: undefined,
      forged: issueToken(
        'not-the-secret-of-this-server-at-all',
        { userId: owner.id, datasourceId: DS },
        3600,
      ),
      tampered: `${head}.${tamperedBody}.${sig}`,
      expired: issueToken(secret, { userId: owner.id, datasourceId: DS }, 60, Date.now() - 3600_000),
      'deleted user': doomed.token,
    };
    return { ids, tokens, other };
  }

  // Pairs 9 calls with 7 identities, which makes 63 tests for each database.
  it.each(calls.flatMap((call) => identities.map((who) => [call.name, who, call] as const)))(
    '%s by %s',
    async (_name, who, call) => {
      const { app } = server();
      const { ids, tokens } = await setup();
      const token = tokens[who];
      const response = await app.inject({
        method: call.method,
        url: `/db/databases/${DS}/tables/${call.url(ids)}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        ...(call.body ? { payload: call.body(ids) as object } : {}),
      });
      // The response body is passed as the message, so a wrong status shows the server's own
      // explanation.
      if (who === 'owner') expect(response.statusCode, response.body).toBeLessThan(300);
      else if (who === 'other') expect(response.statusCode, response.body).toBe(otherUser[call.name]);
      else expect(response.statusCode, response.body).toBe(401);
      // Listing is not refused to another user; the owner's rows are left out, so the answer is an
      // empty list with status 200.
      if (who === 'other' && call.name === 'list') expect(response.json()).toEqual([]);
      // Reads the record back as the owner after every call. Its text was never set, so null shows
      // both that the refused update wrote nothing and that the record still exists: after a
      // deletion the field would be missing, not null. The owner is exempt below, as their own
      // calls do change or delete it.
      const owned = await app.inject({
        method: 'GET',
        url: `/db/databases/${DS}/tables/${CHAT}/${ids.chat}`,
        headers: { authorization: `Bearer ${tokens.owner}` },
      });
      // Nobody but the owner changes the owner's record.
      if (who !== 'owner') expect(owned.json()[F.chatText]).toBeNull();
    },
  );

  it('hides secret user fields and refuses changing e-mail or password by a record update', async () => {
    const { app } = server();
    const user = await server().user();
    const url = `/db/databases/${DS}/tables/users/${user.id}`;
    const me = (await app.inject({ method: 'GET', url, headers: user.auth })).json();
    expect(me).not.toHaveProperty('password');
    expect(me).not.toHaveProperty('temporary_password');
    expect(me).not.toHaveProperty('temporary_password_expires_at');
    // Each field is sent in a request of its own, so the refusal of one cannot hide that another
    // would be accepted.
    for (const payload of [{ email: 'else@example.com' }, { password: 'new' }, { temporary_password: 'x' }]) {
      const response = await app.inject({ method: 'PUT', url, headers: user.auth, payload });
      expect(response.statusCode, JSON.stringify(payload)).toBe(403);
    }
    const list = await app.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/users?include=`,
      headers: user.auth,
    });
    expect(list.json().map((r: { id: number }) => r.id)).toEqual([user.id]);
  });

  it('creates a record as its creator even when the owner field is left out', async () => {
    const { app } = server();
    const user = await server().user();
    const response = await app.inject({
      method: 'POST',
      url: `/db/databases/${DS}/tables/${CHAT}`,
      headers: user.auth,
      payload: { [F.chatPrompt]: 'q' },
    });
    // The request named no owner, so the id must come from the caller's token.
    expect(response.json()[F.chatUser]).toBe(user.id);
  });

  it('refuses a token of another data source', async () => {
    const { app, settings } = server();
    const user = await server().user();
    const secret = loadTokenSecret(settings.tokenSecret, settings.dataDir);
    // The secret and the user are real and the token is fresh, which leaves the data source as the
    // reason for the 401.
    const token = issueToken(secret, { userId: user.id, datasourceId: 'anotherdatasource00000000' }, 3600);
    const response = await app.inject({
      method: 'GET',
      url: `/db/databases/${DS}/tables/${CHAT}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.statusCode).toBe(401);
  });
});
