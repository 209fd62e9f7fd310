/*
 * Runs action chains against a recording server instead of live services and keeps the requests
 * for inspection. The context built here joins a runtime store to that server, giving each service
 * URL its own path prefix on the one origin. A test builds steps, types values into the store,
 * runs the chain, then reads the log through filters that part service calls from reports. The
 * harness registers hooks, so it has to be started while the test file is collected, and its
 * server and store can be used only once those hooks have run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { changeValue } from '../data/formInputs';
import {
  startRecordingServer,
  type CannedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../data/recordingServer.testkit';
import { freshRun } from '../data/testStore.testkit';
import type { RuntimeStore } from '../data/store';
import type { AppDefinition, StepOptions } from '../core/definition';
import { configureAnalytics } from './analytics';
import type { ActionStep, CallerActionContext } from './types';

export const DS = 'ds00000000000000000000001';
export const USERS = 'users';
export const POSTS = 't_posts';
export const CUSTOM_ID = '0123456789abcdef0123456789abcdef';

/**
 * The `author` field links a post to a user, so a create reply such as `{ id: 42, author: 7 }` can
 * yield a navigation param for each table. One object serves every context, so a test that changed
 * it would affect the tests after it.
 */
export const testApp: AppDefinition = {
  id: 'app1',
  name: 'Scholvo',
  OrganizationId: 99,
  Organization: { id: 99 },
  launchComponentId: 'home',
  authComponentId: 'welcome',
  primaryPlatform: 'mobile',
  branding: { primary: '#333', secondary: '#f60', background: '#fff', text: '#000' },
  datasources: {
    [DS]: {
      type: 'duvo-backend',
      auth: { table: USERS },
      tables: {
        [USERS]: { fields: { email: { type: 'text' }, name: { type: 'text' } } },
        [POSTS]: {
          fields: {
            title: { type: 'text' },
            author: { type: { type: 'belongsTo', tableId: USERS, datasourceId: DS } },
          },
        },
      },
    },
  },
  externalUsers: {
    login: { authToken: { formattedKey: 'data.token' }, id: { formattedKey: 'data.id' } },
    signup: { authToken: { formattedKey: 'data.token' }, id: { formattedKey: 'data.id' } },
  },
  components: {
    home: { id: 'home', name: 'Home', layout: { body: [], fixed: [] }, objects: [] },
    detail: { id: 'detail', name: 'Detail', layout: { body: [], fixed: [] }, objects: [] },
  },
};

/** The context a screen hands over, over the recording server's origin. */
export function chainContext(
  server: RecordingServer,
  store: RuntimeStore,
  extra: Partial<CallerActionContext> = {},
): CallerActionContext & { navigate: ReturnType<typeof vi.fn> } {
  // These settings go with the store, not with the returned context. A test that wants its own log
  // timeout has to set it after building the context, or the 3000 ms here replaces it.
  configureAnalytics(store.analytics, {
    analyticsURL: `${server.baseURL}/analytics`,
    appActionLogTimeoutMs: 3000,
  });
  // The defaults describe a screen without route params or enclosing records. `extra` is spread
  // last, so a key given there wins over its default.
  return {
    navigate: vi.fn(),
    getParams: () => ({}),
    getBindings: () => ({}),
    getBindingsList: () => [],
    getBinding: () => undefined,
    // The prefixes keep the services apart in one log: `/db/databases/...` counts as a service
    // request, `/db/app-actions` as a report.
    getBaseURL: () => `${server.baseURL}/db`,
    getBaseAPIURL: () => `${server.baseURL}/dbapi`,
    getNotificationsURL: () => `${server.baseURL}/push`,
    getImageUploadsBaseURL: () => `${server.baseURL}/images`,
    getFileUploadsBaseURL: () => `${server.baseURL}/files`,
    getDatasources: () => testApp.datasources!,
    getApp: () => testApp,
    getStore: () => store,
    getComponent: () => testApp.components.home,
    getDeviceId: () => 'push-token-1',
    setDirty: vi.fn(),
    appVersion: 'v1',
    ...extra,
  } as CallerActionContext & { navigate: ReturnType<typeof vi.fn> };
}

export const inputSource = (objectId: string, dataType = 'text') => ({ type: 'input', objectId, dataType });

export const step = (id: string, actionType: string, options: StepOptions = {}): ActionStep => ({
  id,
  actionType,
  options,
});

/**
 * Dispatches one change per entry straight to the store, so the values can be read on return
 * without waiting out the inputs' typing delay.
 */
export const typeInto = (store: RuntimeStore, values: Record<string, unknown>): void => {
  for (const [id, value] of Object.entries(values)) store.dispatch(changeValue(id, value));
};

/** Requests other than the reports that every step sends. */
export const serviceRequests = (server: RecordingServer): RecordedRequest[] =>
  server.requests.filter((r) => !r.path.startsWith('/analytics') && r.path !== '/db/app-actions');

export const appActionRequests = (server: RecordingServer): RecordedRequest[] =>
  server.requests.filter((r) => r.path === '/db/app-actions');

/** Analytics events leave after a 0 ms timer and are not awaited: give them a moment. */
export async function analyticsEvents(server: RecordingServer, count: number): Promise<RecordedRequest[]> {
  // Caps the polling at two seconds. When it runs out, the events found so far are returned rather
  // than an error thrown, so the caller's own assertion has to notice a shortfall.
  const deadline = Date.now() + 2000;
  const events = () => server.requests.filter((r) => r.path === '/analytics/events');
  while (events().length < count && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  // Waits a little longer once enough events are in, so that a surplus one shows up in the result
  // too.
  await new Promise((r) => setTimeout(r, 30));
  return events();
}

/**
 * A plain `undefined` hands the request to the default answer. A promise must settle to a real
 * answer, because the fallback looks at the returned value and not at what it resolves to.
 */
export type Route = (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer> | undefined;

/**
 * One recording server for a test file, and a fresh store before each test. `routes` answers by
 * request; anything it leaves unanswered gets 200 {}.
 */
export function startChainHarness() {
  // Both fields are empty until the hooks fill them, so read them inside a hook or a test; copying
  // them during collection would keep `undefined`.
  const harness = {
    server: undefined as unknown as RecordingServer,
    store: undefined as unknown as RuntimeStore,
    routes(route: Route) {
      harness.server.respond((request) => route(request) ?? { status: 200, body: {} });
    },
  };
  beforeAll(async () => {
    harness.server = await startRecordingServer();
  });
  afterAll(() => harness.server.close());
  beforeEach(async () => {
    // Reports of the previous test leave without being awaited; let them land before counting anew.
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Replaces the store on the same harness object, so a reference taken in an earlier test
    // points at that test's store.
    ({ store: harness.store } = freshRun());
    // Empties the array in place, and only after the wait above, or late reports would be counted
    // in the new test.
    harness.server.requests.length = 0;
    harness.routes(() => undefined);
    // Keeps expected errors out of the test output, while the spies still let a test assert what
    // was logged.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return harness;
}
