/*
 * Checks that runtimes built side by side in one process share no state: store, session tokens,
 * offline queue and analytics settings. The first group looks at what a single call returns, above
 * all its component table. The second makes two runtimes, A before B, so that B is the current
 * one, then acts on A and checks that A's own data is used. Requests go to a local recording
 * server, whose log of methods and authorization headers shows which session each one carried.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAnalytics, getAnalyticsURL } from '../runner/actions/analytics';
import { LOAD_COMPLETE, logout, setAuthToken } from '../runner/data/auth';
import { createObject, fetchCollection, UPDATE_OBJECT } from '../runner/data/data';
import { startRecordingServer, type RecordingServer } from '../runner/data/recordingServer.testkit';
import { createMemorySessionStorage } from '../runner/data/sessionStorage';
import { getStore, initializeStore, unsafeGetToken } from '../runner/data/store';
import { makeToken, memoryKeyValueStore } from '../runner/data/testStore.testkit';
import { runtimeComponents } from '../runner/lib/components/runtimeComponents';
import { mapping, objectTypes } from '../runner/screen/objects/typeTable';
import { Placeholder } from '../runner/screen/objects/Placeholder';
import { createRuntime, type RuntimeOptions } from './createRuntime';

/**
 * The merge is shallow and `extra` comes last, so an override replaces a whole default: passing
 * `components` sets the complete table, and passing `buildSettings` would drop the flags and
 * version given here.
 */
const options = (extra: Partial<RuntimeOptions> = {}): RuntimeOptions => ({
  definition: { id: 'app1', components: {} } as any,
  buildSettings: { localAssetMap: {}, flags: { beta: true }, version: 'v1' },
  libraries: { demo: { Greeting: () => null } },
  servicesOrigin: 'http://127.0.0.1:9',
  ...extra,
});

/** A runtime on devices of its own: one for the persisted slices and the queue, one for sessions. */
function runtimeOnOwnDevice() {
  // The session device is handed back as well, so a test can read what was persisted rather than
  // only what the store holds in memory.
  const device = createMemorySessionStorage();
  const runtime = createRuntime(
    options({ store: initializeStore(memoryKeyValueStore(), { sessionStorage: device }) }),
  );
  return { runtime, store: runtime.store, device };
}

describe('createRuntime', () => {
  it('gives each runtime its own store and hands the root everything it built', () => {
    const first = createRuntime(options());
    const second = createRuntime(options());
    expect(first.store).not.toBe(second.store);
    // The root has to receive the very store and table that the caller gets, or code outside the
    // tree would act on a different state from the one on screen.
    expect(first.rootProps.runtime).toEqual({ store: first.store, objectTypes: first.objectTypes });
    expect(first.rootProps).toMatchObject({
      libraries: { demo: expect.any(Object) },
      flags: { beta: true },
      appVersion: 'v1',
      baseURL: 'http://127.0.0.1:9/db',
    });
  });

  it("fills the type table with the app's components, or with the ones it is given", () => {
    const own = createRuntime(options());
    expect(own.objectTypes[objectTypes.INPUT]).toBe(runtimeComponents[objectTypes.INPUT]);
    expect(own.objectTypes[objectTypes.INPUT]).not.toBe(Placeholder);
    expect(own.objectTypes[objectTypes.LIBRARY_COMPONENT]).not.toBe(Placeholder);
    const Probe = () => null;
    const custom = createRuntime(options({ components: { [objectTypes.INPUT]: Probe } }));
    expect(custom.objectTypes[objectTypes.INPUT]).toBe(Probe);
    // Given components are not merged with the app's own: a type left out of the custom table,
    // such as the form here, falls back to the placeholder.
    expect(custom.objectTypes[objectTypes.FORM]).toBe(Placeholder);
  });

  it('leaves the shared base table as it was: loading the components registered nothing', () => {
    createRuntime(options());
    // The table is a module-level object shared by the whole process, so a component written into
    // it would show up in every other runtime, including those given a table of their own.
    expect(mapping[objectTypes.INPUT]).toBe(Placeholder);
    expect(mapping[objectTypes.LIBRARY_COMPONENT]).toBe(Placeholder);
    expect(Object.isFrozen(createRuntime(options()).objectTypes)).toBe(true);
  });
});

describe('two runtimes in one process', () => {
  const DS = 'ds00000000000000000000001';
  const TABLE = 't_0000000000000000000000001';
  // Different user ids make the two tokens differ, so a mix-up between the runtimes shows in the
  // comparisons.
  const [tokenA, tokenB] = [makeToken({ userId: 1 }), makeToken({ userId: 2 })];
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // Replaces `console.log` with a silent stub for each test; the hook below puts the real one
  // back.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The action a failed update ends in, dispatched directly so that a write enters the queue
  // without a request being made. It is a function because `server` is assigned only in
  // `beforeAll`: its base URL can't be read while the tests are being collected.
  const unanswered = (objectId: number) => ({
    type: `${UPDATE_OBJECT}_REJECTED`,
    payload: new Error('offline'),
    meta: { baseURL: server.baseURL, datasourceId: DS, tableId: TABLE, objectId, object: { c_name: 'x' } },
  });

  it('keep their own session tokens, in memory and on their devices, and their own offline queues', async () => {
    const a = runtimeOnOwnDevice();
    const b = runtimeOnOwnDevice();
    a.store.dispatch(setAuthToken(DS, tokenA));
    b.store.dispatch(setAuthToken(DS, tokenB));
    a.store.dispatch(unanswered(1));
    expect([a.store.sessionTokens.get(DS), b.store.sessionTokens.get(DS)]).toEqual([tokenA, tokenB]);
    // Memory answers right after the dispatch, but the device copy may arrive later, so this polls
    // until both entries are there.
    await vi.waitFor(() =>
      expect([
        a.device.entries.get(`SESSION_TOKEN-${DS}`),
        b.device.entries.get(`SESSION_TOKEN-${DS}`),
      ]).toEqual([tokenA, tokenB]),
    );
    expect(a.store.offlineQueue.writes().map((write) => write.meta.objectId)).toEqual([1]);
    expect(b.store.offlineQueue.writes()).toEqual([]);

    // The runtime made last is the one the process-wide readers answer for.
    expect(getStore()).toBe(b.store);
    expect(unsafeGetToken(DS)).toBe(tokenB);

    // Both runtimes hold a token under the same datasource id, so a logout that reached shared
    // state would clear A's session too.
    b.store.dispatch(logout([DS]));
    expect(b.store.sessionTokens.get(DS)).toBeUndefined();
    expect(a.store.sessionTokens.get(DS)).toBe(tokenA);
    expect(a.store.offlineQueue.writes()).toHaveLength(1);
  });

  it('report analytics to their own services, and switching one off leaves the other on', () => {
    const a = createRuntime(options({ servicesOrigin: 'http://127.0.0.1:9' }));
    const b = createRuntime(options({ servicesOrigin: 'http://127.0.0.1:10' }));
    expect(getAnalyticsURL({ getStore: () => a.store })).toBe('http://127.0.0.1:9/analytics');
    expect(getAnalyticsURL({ getStore: () => b.store })).toBe('http://127.0.0.1:10/analytics');
    // Without a store to ask, the address comes from the current runtime, which is B as the one
    // made last.
    expect(getAnalyticsURL()).toBe('http://127.0.0.1:10/analytics');
    configureAnalytics(a.store.analytics, { disableAnalytics: true });
    expect(b.store.analytics.disableAnalytics).toBe(false);
  });

  it('send a create and a list fetch with the token of the runtime they are dispatched to, whichever is current', async () => {
    // The server and its log are shared by the tests of this group. The log is emptied first
    // because the whole list is compared below.
    server.requests.length = 0;
    // A list fetch gets an empty array and a create gets a record with id 7, the id looked up in
    // A's tables at the end.
    server.respond((request) => ({ status: 200, body: request.method === 'GET' ? [] : { id: 7 } }));
    const a = runtimeOnOwnDevice();
    a.store.dispatch(setAuthToken(DS, tokenA));
    // Made while A is current and dispatched once B is: the token is looked up at dispatch.
    const create = createObject(server.baseURL, {
      datasourceId: DS,
      tableId: TABLE,
      object: { c_name: 'x' },
    });
    const list = fetchCollection(server.baseURL, {
      datasourceId: DS,
      tableId: TABLE,
      id: null,
      bindingIds: ['list'],
    })!;
    const b = runtimeOnOwnDevice();
    b.store.dispatch(setAuthToken(DS, tokenB));
    // Each dispatch is awaited before the next, which fixes the order of the recorded requests:
    // B's POST and GET, then A's.
    await b.store.dispatch(create);
    await b.store.dispatch(list);
    // B is current now; A's dispatches still carry A's session.
    expect(getStore()).toBe(b.store);
    await a.store.dispatch(create);
    await a.store.dispatch(list);
    expect(server.requests.map((request) => [request.method, request.headers.authorization])).toEqual([
      ['POST', `Bearer ${tokenB}`],
      ['GET', `Bearer ${tokenB}`],
      ['POST', `Bearer ${tokenA}`],
      ['GET', `Bearer ${tokenA}`],
    ]);
    // The answer is filed in the store that dispatched the create, even though B is current when
    // it arrives.
    expect(a.store.getState().data.tables[TABLE]?.[7]).toMatchObject({ id: 7 });
  });

  it("send a queued write again with the token of the runtime that queued it, not the current one's", async () => {
    server.requests.length = 0;
    server.respond(() => ({ status: 200, body: { id: 3 } }));
    const a = runtimeOnOwnDevice();
    const b = runtimeOnOwnDevice();
    a.store.dispatch(setAuthToken(DS, tokenA));
    // B is made last and has its own token for the same datasource, so a resend that asked the
    // current runtime would carry `tokenB`.
    b.store.dispatch(setAuthToken(DS, tokenB));
    a.store.dispatch(unanswered(3));
    a.store.dispatch({ type: LOAD_COMPLETE });
    try {
      await a.store.writeResender.start();
      await a.store.writeResender.flush();
    } finally {
      // Stopped even when the flush throws, so that no resender keeps running into later tests.
      a.store.writeResender.stop();
    }
    // Comparing the whole list also shows that starting and then flushing sends the write once,
    // not twice.
    expect(server.requests.map((request) => [request.method, request.headers.authorization])).toEqual([
      ['PUT', `Bearer ${tokenA}`],
    ]);
    // An answered write leaves the queue, so a later flush has nothing to repeat.
    expect(a.store.offlineQueue.writes()).toEqual([]);
  });
});
