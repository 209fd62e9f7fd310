/*
 * Checks what the analytics functions build and what they send. Events are examined as returned
 * objects, while the app-action log and user identification are judged by the requests reaching a
 * recording server. That server is shared by all tests here, so its requests and its answer are
 * reset before each one, along with a fresh store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAuthToken } from '../data/auth';
import { startRecordingServer, type RecordingServer } from '../data/recordingServer.testkit';
import type { RuntimeStore } from '../data/store';
import { freshRun, makeToken } from '../data/testStore.testkit';
import {
  buildAnalyticsEvent,
  configureAnalytics,
  deviceClass,
  identifyUser,
  isPWA,
  logAppAction,
} from './analytics';
import { DS, POSTS, testApp } from './chain.testkit';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
let store: RuntimeStore;
beforeEach(() => {
  ({ store } = freshRun());
  // Emptied so that `requests[0]` is the current test's first request.
  server.requests.length = 0;
  // Undoes the 500 answer that one of the tests sets.
  server.respond(() => ({ status: 200, body: {} }));
  configureAnalytics(store.analytics, { analyticsURL: `${server.baseURL}/analytics` });
  // Keeps expected errors out of the output and lets a test check that one was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The test app's datasource with one more table, `ext`, of type `api`: the logged action name
 * depends on that type.
 */
const withApiTable = {
  [DS]: {
    ...testApp.datasources![DS],
    tables: { ...testApp.datasources![DS].tables, ext: { type: 'api' as const, fields: {} } },
  },
};

describe('analytics events', () => {
  // Both sides of each boundary: tablet covers 768 to 1024 inclusive.
  it.each([
    [767, 'mobile'],
    [768, 'tablet'],
    [1024, 'tablet'],
    [1025, 'desktop'],
  ])('width %i is a %s', (width, device) => {
    expect(deviceClass(width)).toBe(device);
  });

  it('reports a navigation to something that is no screen as "Link Back"', () => {
    const event = buildAnalyticsEvent('navigate', testApp, { name: 'Home' }, { target: 'navigation.back' });
    expect(event.event).toBe('Link Back');
    expect(event.metadata).not.toHaveProperty('Target Screen');
  });

  it("names the user signed in to the context's runtime and never carries step options", () => {
    store.dispatch(setAuthToken(DS, makeToken({ userId: 31 })));
    // A later sign-in in another store: getting 31 rather than 32 shows that the id comes from the
    // store the context hands over, not from the latest sign-in.
    freshRun().store.dispatch(setAuthToken(DS, makeToken({ userId: 32 })));
    const event = buildAnalyticsEvent(
      'authenticate',
      testApp,
      { name: 'Login' },
      { password: { type: 'input' }, secret: 'x' },
      { getStore: () => store },
    );
    expect(event).toMatchObject({
      appId: 'app1',
      userId: 31,
      event: 'Log In',
      metadata: { Screen: 'Login' },
    });
    // Searching the JSON text finds the word at any depth, as a key or a value.
    expect(JSON.stringify(event)).not.toContain('secret');
  });

  it('is not an installed web app outside a standalone window', () => {
    expect(isPWA()).toBe(false);
  });
});

describe('app-action log', () => {
  const context = (extra = {}) => ({
    getBaseURL: () => `${server.baseURL}/db`,
    getDatasources: () => withApiTable,
    ...extra,
  });

  // Update is renamed for the `api` table but not for an ordinary one, and create keeps its name
  // even for `ext`. Update and delete name their table inside `bindingId`, create directly in the
  // options.
  it.each([
    ['updateObject', { bindingId: { datasourceId: DS, tableId: 'ext' } }, 'externalCollectionUpdate'],
    ['updateObject', { bindingId: { datasourceId: DS, tableId: POSTS } }, 'updateObject'],
    ['deleteObject', { bindingId: { datasourceId: DS, tableId: 'ext' } }, 'externalCollectionDelete'],
    ['createObject', { datasourceId: DS, tableId: 'ext' }, 'createObject'],
  ])('logs %s %j as %s', async (actionType, options, logged) => {
    await logAppAction({ actionType, appId: 'app1', orgId: 99 }, options, context());
    expect(server.requests[0].body).toMatchObject({
      actionType: logged,
      sourceType: 'component',
      appId: 'app1',
      orgId: 99,
    });
    // The log request carries no authorization header.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('sends nothing for the notification permission', async () => {
    await logAppAction({ actionType: 'notificationPermission', appId: 'app1', orgId: 99 }, {}, context());
    expect(server.requests).toEqual([]);
  });

  it('never rejects when the log fails', async () => {
    server.respond(() => ({ status: 500 }));
    // The failure ends in the console, so a caller can await the log without catching.
    await expect(
      logAppAction({ actionType: 'navigate', appId: 'a', orgId: 1 }, {}, context()),
    ).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error sending app action', expect.anything());
  });
});

describe('user identification', () => {
  it('sends the user record, and nothing when analytics are off', async () => {
    await identifyUser('app1', { id: 5, name: 'Ana', email: 'ana@example.com', password: 'x' });
    // The record's `id` travels as `userId`, beside the app's id.
    expect(server.requests[0]).toMatchObject({
      path: '/analytics/users',
      body: { appId: 'app1', name: 'Ana', email: 'ana@example.com', userId: 5 },
    });
    configureAnalytics(store.analytics, { disableAnalytics: true });
    await identifyUser('app1', { id: 5 });
    // Still the one request from the first call: the second sent nothing.
    expect(server.requests).toHaveLength(1);
  });
});
