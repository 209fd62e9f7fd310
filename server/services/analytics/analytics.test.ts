import { expect, it } from 'vitest';
import { ANALYTICS_USERS_TABLE, APP_ACTIONS_TABLE, EVENTS_TABLE } from '../../model/schema';
import { describeBothDatabases, type TestServer } from '../../test/harness';
import { scrubSecrets } from './scrub';

const rows = async (s: TestServer, table: string) => {
  return s.app.scholvo.db.all(`SELECT * FROM "${table}" ORDER BY "id"`);
};
const post = (s: TestServer, url: string, payload: unknown) =>
  s.app.inject({ method: 'POST', url, payload: payload as object });
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

const event = {
  appId: 'fixture-app',
  userId: 7,
  event: 'Create',
  metadata: {
    Screen: 'OCR  2',
    appVersion: '1.0',
    platform: 'android',
    windowSize: { width: 400, height: 800 },
    device: 'mobile',
    afterAppActions: true,
    password: 'hunter2',
    nested: { sessionToken: 'x', note: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjF9.c2lnbmF0dXJlLXBhcnQ' },
  },
};
const appAction = {
  actionType: 'createObject',
  sourceType: 'component',
  date: '2024-05-01T10:00:00.000Z',
  appId: 'fixture-app',
  orgId: 'org-1',
};

describeBothDatabases('analytics and the app-action log', (server) => {
  it('stores events without passwords or tokens, and user identifications once per user', async () => {
    expect((await post(server(), '/analytics/events', event)).json()).toEqual({ success: true });
    await post(server(), '/analytics/users', {
      appId: 'fixture-app',
      name: 'A',
      email: 'a@x.org',
      userId: 7,
    });
    await post(server(), '/analytics/users', {
      appId: 'fixture-app',
      name: 'B',
      email: 'a@x.org',
      userId: 7,
    });
    await settle();
    const [stored] = await rows(server(), EVENTS_TABLE);
    expect(stored).toMatchObject({ app_id: 'fixture-app', user_id: 7, event: 'Create' });
    const metadata = JSON.parse(String(stored.metadata));
    expect(metadata).toMatchObject({ Screen: 'OCR  2', windowSize: { width: 400, height: 800 } });
    expect(JSON.stringify(metadata)).not.toMatch(/hunter2|sessionToken|eyJ/);
    const users = await rows(server(), ANALYTICS_USERS_TABLE);
    expect(users.map((u) => [u.user_id, u.name])).toEqual([[7, 'B']]);
  });

  it('answers app actions at once and stores them', async () => {
    const response = await post(server(), '/db/app-actions', appAction);
    expect(response.statusCode).toBe(200);
    await settle();
    const stored = await rows(server(), APP_ACTIONS_TABLE);
    expect(stored.at(-1)).toMatchObject({
      action_type: 'createObject',
      source_type: 'component',
      date: '2024-05-01T10:00:00.000Z',
      org_id: 'org-1',
    });
  });

  it.each([
    ['an event without a name', '/analytics/events', { appId: 'a' }],
    ['an event whose metadata is a list', '/analytics/events', { event: 'x', metadata: [1] }],
    ['a user without an id', '/analytics/users', { appId: 'a', name: 'n' }],
    ['an app action without a type', '/db/app-actions', { sourceType: 'screen' }],
    ['a body that is no object', '/db/app-actions', [1, 2]],
  ])('refuses %s', async (_n, url, body) => {
    const response = await post(server(), url, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBeTruthy();
  });
});

describeBothDatabases(
  'analytics and the app-action log switched off',
  (server) => {
    it('answers as usual and keeps nothing', async () => {
      expect((await post(server(), '/analytics/events', event)).statusCode).toBe(200);
      expect((await post(server(), '/analytics/users', { appId: 'a', userId: 1 })).statusCode).toBe(200);
      expect((await post(server(), '/db/app-actions', appAction)).statusCode).toBe(200);
      await settle();
      for (const table of [EVENTS_TABLE, ANALYTICS_USERS_TABLE, APP_ACTIONS_TABLE])
        expect(await rows(server(), table)).toEqual([]);
    });
  },
  { analyticsEnabled: false, appActionsEnabled: false },
);

it('scrubs secrets at any depth', () => {
  expect(scrubSecrets({ a: [{ token: 1, b: 2 }], Authorization: 'x', apiKey: 'k', keep: 'yes' })).toEqual({
    a: [{ b: 2 }],
    keep: 'yes',
  });
});
