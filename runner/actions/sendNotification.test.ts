import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestNotificationPermission, setOSReleaseForTesting } from '../../platform/permissions';
import { setAuthToken } from '../data/auth';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import { freshRun, makeToken } from '../data/testStore.testkit';
import type { RuntimeStore } from '../data/store';
import { DS, testApp } from './chain.testkit';
import { requestPermission, sendNotification } from './pushNotifications';

vi.mock('../../platform/permissions', async (original) => ({
  ...(await original<typeof import('../../platform/permissions')>()),
  requestNotificationPermission: vi.fn(),
}));

const TOKEN = makeToken({ userId: 7 });
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
let store: RuntimeStore;
beforeEach(() => {
  ({ store } = freshRun());
  store.dispatch(setAuthToken(DS, TOKEN));
  server.requests.length = 0;
  server.respond(() => ({ status: 200, body: {} }));
});

const app = { ...testApp, associatedApps: [{ id: 'app2', name: 'Ordavel' }] };
const context = (extra = {}) => ({
  getNotificationsURL: () => `${server.baseURL}/push`,
  getStore: () => store,
  getApp: () => app,
  getParams: () => ({ chat: '1', shared: 'route' }),
  getBindings: () => ({ 'ds.items': 3 }),
  createdObjects: { 'ds.posts': 9 },
  ...extra,
});
const values = (audience: unknown, params: Record<string, unknown> = {}) => ({
  audience: { value: audience },
  title: { value: 'New answer' },
  body: { value: 'Your scan is ready' },
  params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, { value: v }])),
});

describe('sendNotification', () => {
  it('posts the message for its audience with the session in the body and the merged route', async () => {
    await sendNotification({ screenId: 'detail' }, values(12, { shared: 'step' }), context());
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.path).toBe('/push/notifications');
    expect(sent.headers.authorization).toBeUndefined();
    expect(Object.keys(sent.body as object)).toEqual([
      'appId',
      'token',
      'appName',
      'audience',
      'titleText',
      'bodyText',
      'payload',
    ]);
    expect(sent.body).toEqual({
      appId: 'app1',
      token: TOKEN,
      appName: 'Scholvo',
      audience: 12,
      titleText: 'New answer',
      bodyText: 'Your scan is ready',
      payload: {
        route: { target: 'detail', params: { chat: '1', shared: 'step', 'ds.items': 3, 'ds.posts': 9 } },
      },
    });
  });

  it('targets a screen of an associated app under that app', async () => {
    await sendNotification({ screenId: { appId: 'app2', screenId: 'promo' } }, values([1, 2]), context());
    expect(server.requests[0].body).toMatchObject({
      appId: 'app2',
      appName: 'Ordavel',
      payload: { route: { target: 'promo' } },
    });
  });

  it.each([[[]], [''], [null]])('sends nothing for the audience %j', async (audience) => {
    await sendNotification({ screenId: 'detail' }, values(audience), context());
    expect(server.requests).toEqual([]);
  });
});

describe('requestPermission', () => {
  it.each([
    [12, 0],
    [13, 1],
    [14, 1],
  ])('on release %i asks %i times', (release, times) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(requestNotificationPermission).mockClear();
    setOSReleaseForTesting(release);
    requestPermission();
    expect(requestNotificationPermission).toHaveBeenCalledTimes(times);
    setOSReleaseForTesting(undefined);
  });
});
