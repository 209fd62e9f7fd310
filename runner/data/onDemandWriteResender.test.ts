/*
 * Runs the on-demand resender against a real queue, an in-memory key-value store and a Redux store
 * whose only moving part is the resender's middleware. `setUp` holds the code back behind a
 * promise, so a test can start the resender, dispatch actions while the code is still missing, and
 * then let it come with `arrive`. What reaches the fake `send`, the queue and the storage shows
 * whether rules noted early also hold for the writes saved by the last run.
 */
import { applyMiddleware, createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGOUT } from './auth';
import { UPDATE_OBJECT } from './data';
import { createOfflineQueue, type OfflineQueue, type QueuedWrite } from './offlineQueue';
import { createOnDemandWriteResender } from './onDemandWriteResender';
import { memoryKeyValueStore } from './testStore.testkit';
import { QUEUE_STORAGE_KEY, type WriteResender } from './writeResender';

const DS = 'ds00000000000000000000001';
const TABLE = 't_0000000000000000000000001';
const update = (objectId: number, object: Record<string, unknown>): QueuedWrite => ({
  kind: 'update',
  meta: { baseURL: 'https://db.test', datasourceId: DS, tableId: TABLE, objectId, object },
});
const appState = { currentState: 'active', addEventListener: () => ({ remove() {} }) };

/**
 * Shared with the hooks: a fresh queue is made per test, and `setUp` leaves its resender here so
 * that `afterEach` can stop it.
 */
let queue: OfflineQueue;
let resender: WriteResender | undefined;
beforeEach(() => {
  queue = createOfflineQueue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resender?.stop();
  vi.restoreAllMocks();
});

/** A resender whose code comes when `arrive` is called; `failFirst` makes the first fetch fail. */
function setUp(saved: QueuedWrite[], { failFirst = false, answers = true } = {}) {
  const storage = memoryKeyValueStore();
  // With nothing saved the key stays absent, so a start with no earlier writes differs from one
  // that reads an empty list.
  if (saved.length > 0) storage.entries.set(QUEUE_STORAGE_KEY, JSON.stringify(saved));
  let arrive!: () => void;
  // The executor runs at once, so `arrive` is assigned before `setUp` returns it.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let fetches = 0;
  // With `failFirst`, call 0 rejects at once and later calls wait for `arrive`; without it, call 0
  // waits too.
  const load = () =>
    fetches++ === 0 && failFirst ? Promise.reject(new Error('offline')) : arrived.then(() => import('./writeResender'));
  const sent: QueuedWrite[] = [];
  const send = (write: QueuedWrite) => {
    sent.push(write);
    // With `answers` false the promise never settles, so a sent write stays unanswered for the
    // rest of the test.
    return answers ? Promise.resolve({ status: 200, headers: {}, data: {} }) : new Promise<never>(() => {});
  };
  resender = createOnDemandWriteResender({ queue, storage, appState, send }, load);
  // The middleware receives the store's API here, before any start; the resender created later
  // needs that API to be handed further actions.
  const store = createStore((state: object = {}) => state, applyMiddleware(resender.middleware));
  return { store, storage, sent, arrive, resender };
}

const fulfilledUpdate = (objectId: number, object: Record<string, unknown>) => ({
  type: `${UPDATE_OBJECT}_FULFILLED`,
  payload: {},
  meta: { datasourceId: DS, tableId: TABLE, objectId, object },
});

describe('the write resender before its code has come', () => {
  it.each([
    [
      'an update that reached the service takes its fields out of the saved write',
      [fulfilledUpdate(1, { a: 9 })],
      [update(1, { b: 2 }), update(3, { c: 3 })],
    ],
    ['a log-out drops the saved writes and those of this run', [{ type: LOGOUT }], []],
    ['an unrelated answer changes nothing', [{ type: 'FETCH_COLLECTION_FULFILLED', payload: {} }], [update(1, { a: 1, b: 2 }), update(3, { c: 3 })]],
  ])('%s', async (_case, actions, expected) => {
    // Record 1 stands for the last run's saved write and record 3 for one of this run. The update
    // of `a` to 9 leaves only `{ b: 2 }` of record 1, and the saved write is sent before the newer
    // one.
    const { store, storage, sent, arrive, resender } = setUp([update(1, { a: 1, b: 2 })]);
    queue.push('update', update(3, { c: 3 }).meta);
    // Not awaited yet: the start cannot finish before `arrive`, and the actions have to pass
    // through the middleware while the code is still on its way.
    const started = resender.start();
    for (const action of actions) store.dispatch(action);
    arrive();
    await started;
    await resender.flush();
    expect(sent).toEqual(expected);
    expect(queue.writes()).toEqual([]);
    // Storage is polled because its key may go later than the flush resolves.
    await vi.waitFor(() => expect(storage.entries.has(QUEUE_STORAGE_KEY)).toBe(false));
  });

  it('saves the writes queued before it came, with none saved by the last run', async () => {
    // An answered write would leave the queue, so `send` stays silent to keep this one there to be
    // saved.
    const { storage, arrive, resender } = setUp([], { answers: false });
    queue.push('update', update(3, { c: 3 }).meta);
    const started = resender.start();
    arrive();
    await started;
    await vi.waitFor(() =>
      expect(JSON.parse(storage.entries.get(QUEUE_STORAGE_KEY) ?? '[]')).toEqual([update(3, { c: 3 })]),
    );
  });

  it('fetches its code again once the service answers after a failed fetch', async () => {
    const { store, sent, arrive, resender } = setUp([update(1, { a: 1 })], { failFirst: true });
    // A failed fetch is reported but does not reject the start, so this await returns normally.
    await resender.start();
    expect(console.error).toHaveBeenCalledWith('Could not load the write resender: offline', expect.any(Error));
    arrive();
    // The answer has no rule for the queue; it serves only as the sign that the service is
    // reachable, which makes the middleware start again.
    store.dispatch({ type: 'FETCH_COLLECTION_FULFILLED', payload: {} });
    await vi.waitFor(() => expect(sent).toEqual([update(1, { a: 1 })]));
  });
});
