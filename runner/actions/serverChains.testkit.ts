import { randomBytes, randomInt } from 'node:crypto';
import { vi } from 'vitest';
import { APP_ACTIONS_TABLE, DEVICES_TABLE, EVENTS_TABLE } from '../../server/model/schema';
import { DS, fixtureDefinition } from '../../server/test/fixtureDefinition';
import type { TestServer } from '../../server/test/harness';
import { getAuthToken } from '../data/auth';
import type { Datasources } from '../core/dataModel';
import type { ServiceURLs } from '../data/liveServer.testkit';
import type { RuntimeStore } from '../data/store';
import type { AppDefinition, ScreenRecord } from '../core/definition';
import { configureAnalytics } from './analytics';
import type { CallerActionContext } from './types';

const screen = (id: string, name: string): ScreenRecord => ({
  id,
  name,
  layout: { body: [], fixed: [] },
  objects: [],
});

/**
 * The app as the runtime holds it, over the data model the server loads. Each test gets its own
 * app and organisation id, so the server's log tables can be read back per test.
 */
export function liveApp(): AppDefinition {
  const organisationId = randomInt(1, 2 ** 31);
  return {
    id: `fixture-app-${randomBytes(4).toString('hex')}`,
    name: fixtureDefinition.name,
    datasources: fixtureDefinition.datasources as unknown as Datasources,
    OrganizationId: organisationId,
    Organization: { id: organisationId },
    launchComponentId: 'home',
    authComponentId: 'welcome',
    components: {
      welcome: screen('welcome', 'Welcome'),
      home: screen('home', 'Home  2'),
      chat: screen('chat', 'Chat AI'),
      scan: screen('scan', 'OCR  2'),
      answer: screen('answer', 'Screen '),
    },
  };
}

export type LiveContext = CallerActionContext & { navigate: ReturnType<typeof vi.fn> };

/** What a screen of `app` hands to the runner, over the live server's URLs. */
export function liveContext(
  urls: ServiceURLs,
  store: RuntimeStore,
  app: AppDefinition,
  screenId: string,
  extra: Partial<CallerActionContext> = {},
): LiveContext {
  configureAnalytics(store.analytics, { analyticsURL: urls.analyticsURL });
  return {
    navigate: vi.fn(),
    getParams: () => ({}),
    getBindings: () => ({}),
    getBindingsList: () => [],
    getBinding: () => undefined,
    getBaseURL: () => urls.baseURL,
    getBaseAPIURL: () => urls.baseAPIURL,
    getNotificationsURL: () => urls.notificationsURL,
    getImageUploadsBaseURL: () => urls.imageUploadsBaseURL,
    getFileUploadsBaseURL: () => urls.fileUploadsBaseURL,
    getDatasources: () => app.datasources,
    getApp: () => app,
    getStore: () => store,
    getComponent: () => app.components[screenId],
    getDeviceId: () => `device-${app.id}`,
    setDirty: vi.fn(),
    appVersion: '1.4.0',
    ...extra,
  } as LiveContext;
}

/** Reads a record as its owner does, through the hosted database service. */
export async function readRecord(
  server: TestServer,
  store: RuntimeStore,
  tableId: string,
  id: unknown,
): Promise<Record<string, unknown>> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/db/databases/${DS}/tables/${tableId}/${id}`,
    headers: { authorization: `Bearer ${getAuthToken(store.getState(), DS)}` },
  });
  if (response.statusCode !== 200) throw new Error(`GET ${tableId}/${id}: ${response.body}`);
  return response.json();
}

/** How many rows a table of the data model holds on the server. */
export async function countRows(server: TestServer, tableId: string): Promise<number> {
  const table = server.app.scholvo.model.datasources.get(DS)!.tables.get(tableId)!;
  const [row] = await server.app.scholvo.db.all(`SELECT COUNT(*) AS "n" FROM "${table.sqlName}"`);
  return Number(row.n);
}

/** Polls `read` until `done` holds for its answer, or fails once `timeoutMs` has passed. */
export async function pollUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs: number,
  intervalMs = 100,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`Gave up after ${timeoutMs} ms; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/** The server answers log posts before it writes them: wait until `count` rows are stored, then a little more. */
async function settledRows(
  server: TestServer,
  sql: string,
  params: string[],
  count: number,
): Promise<Record<string, unknown>[]> {
  const read = () => server.app.scholvo.db.all(sql, params);
  await pollUntil(read, (rows) => rows.length >= count, 3000, 50).catch(() => undefined);
  // Whatever arrives after the expected rows would be a report too many.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return read();
}

export interface AppActionRow {
  actionType: string;
  sourceType: string | null;
  orgId: string | null;
  date: string | null;
}

/** The app-action log entries the server stored for `app`, in the order they came. */
export async function storedAppActions(
  server: TestServer,
  app: AppDefinition,
  expected = 0,
): Promise<AppActionRow[]> {
  const rows = await settledRows(
    server,
    `SELECT * FROM "${APP_ACTIONS_TABLE}" WHERE "app_id" = ? ORDER BY "id"`,
    [app.id],
    expected,
  );
  return rows.map((row) => ({
    actionType: row.action_type as string,
    sourceType: row.source_type as string | null,
    orgId: row.org_id as string | null,
    date: row.date as string | null,
  }));
}

export interface AnalyticsRow {
  event: string;
  userId: number | null;
  metadata: Record<string, unknown>;
}

/** The analytics events the server stored for `app`; they may arrive in any order. */
export async function storedEvents(
  server: TestServer,
  app: AppDefinition,
  expected = 0,
): Promise<AnalyticsRow[]> {
  const rows = await settledRows(
    server,
    `SELECT * FROM "${EVENTS_TABLE}" WHERE "app_id" = ? ORDER BY "id"`,
    [app.id],
    expected,
  );
  return rows.map((row) => ({
    event: row.event as string,
    userId: row.user_id === null ? null : Number(row.user_id),
    metadata: JSON.parse(String(row.metadata)),
  }));
}

/** The users the push service holds this app's device for. */
export async function deviceOwners(server: TestServer, app: AppDefinition): Promise<number[]> {
  const rows = await server.app.scholvo.db.all(
    `SELECT "user_id" FROM "${DEVICES_TABLE}" WHERE "app_id" = ? AND "device_id" = ?`,
    [app.id, `device-${app.id}`],
  );
  return rows.map((row) => Number(row.user_id));
}
