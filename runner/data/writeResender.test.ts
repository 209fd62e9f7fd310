/*
 * Checks how writes that got no answer are kept, saved and sent again, at three levels. The pure
 * rules for delays, saved text, superseding and passwords are called directly. Then a resender
 * runs over a fresh in-memory queue, with a scripted send function, key-value store and app state,
 * so order and timing can be read off exactly. Last, a whole store talks to a local recording
 * server, which shows the middleware, session and queue working together. Resenders are registered
 * as they are made, so that the shared teardown can stop their timers and listeners.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_COMPLETE, logout, setAuthToken } from './auth';
import { getItemById, updateObject, deleteObject } from './data';
import { HttpError } from './http';
import { createOfflineQueue, type OfflineQueue, type QueuedWrite } from './offlineQueue';
import { startRecordingServer, type RecordingServer } from './recordingServer.testkit';
import { initializeStore, makeStoreCurrent, type RuntimeStore } from './store';
import { makeToken, memoryKeyValueStore } from './testStore.testkit';
import {
  createWriteResender,
  MAX_RETRY_DELAY,
  nextRetryDelay,
  parseSavedQueue,
  savedCopy,
  QUEUE_STORAGE_KEY,
  supersede,
  type WriteResender,
} from './writeResender';

const DS = 'ds00000000000000000000001';
const TABLE = 't_0000000000000000000000001';

/**
 * The timestamp is fixed so that two separately built writes with the same arguments are deeply
 * equal, which the toEqual checks rely on.
 */
const update = (objectId: number, object: Record<string, unknown>, baseURL = 'https://db.test'): QueuedWrite => ({
  kind: 'update',
  meta: { baseURL, datasourceId: DS, tableId: TABLE, objectId, object, updatedAt: '2027-01-01T00:00:00.000Z' },
});
const remove = (objectId: number, baseURL = 'https://db.test'): QueuedWrite => ({
  kind: 'delete',
  meta: { baseURL, datasourceId: DS, tableId: TABLE, objectId },
});

/**
 * Without a response there is no status, so the resender treats this as no answer and keeps the
 * write. With a status from 400 to 499 it counts as a refusal and the write is dropped.
 */
const noAnswer = () => new HttpError('Network Error: refused');
const answered = (status: number) => new HttpError(`Request failed with status code ${status}`, { status, data: {} });

/**
 * Stands in for the platform's app state. Listeners run synchronously inside change(), and the
 * returned remove() is what the resender's stop() calls to unsubscribe.
 */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  return {
    currentState: 'active',
    addEventListener: (_type: 'change', listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    change(state: string) {
      for (const listener of listeners) listener(state);
    },
  };
}

/**
 * Resenders made during the current test. One left running could fire a retry timer in a later
 * test.
 */
let resenders: WriteResender[] = [];
const track = (resender: WriteResender) => {
  resenders.push(resender);
  return resender;
};

let queue: OfflineQueue;
beforeEach(() => {
  queue = createOfflineQueue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Resenders stop before the real clock returns, so their clearTimeout call reaches the same fake
// clock that created the timer.
afterEach(() => {
  for (const resender of resenders) resender.stop();
  resenders = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('queued write rules', () => {
  // The delay is raised to at least 500 before doubling, so 0 gives 1000. Doubling 40,000 gives
  // 80,000, which the cap cuts to 60,000, and the cap itself maps to itself.
  it.each([
    [0, 1000],
    [1000, 2000],
    [16_000, 32_000],
    [40_000, MAX_RETRY_DELAY],
    [MAX_RETRY_DELAY, MAX_RETRY_DELAY],
  ])('waits longer after each try: %i ms then %i ms', (delay, next) => {
    expect(nextRetryDelay(delay)).toBe(next);
  });

  // In the mixed list, "create" is not a known kind and the last update has no base URL or table,
  // so two of four entries remain. In the final case the changes are the number 5, not a record.
  it.each([
    ['nothing saved', null, 0],
    ['unreadable text', '{not json', 0],
    ['a record instead of a list', '{"kind":"update"}', 0],
    [
      'a list with entries that are not writes',
      JSON.stringify([update(1, { a: 1 }), { kind: 'create' }, remove(2), { kind: 'update', meta: { objectId: 3 } }]),
      2,
    ],
    ['an update without its changes', JSON.stringify([{ ...update(1, {}), meta: { ...update(1, {}).meta, object: 5 } }]), 0],
  ])('reads back only real writes from %s', (_name, text, count) => {
    expect(parseSavedQueue(text)).toHaveLength(count);
  });

  it.each([
    ['a delete ends every older write of the record', 'delete', {}, [update(2, { b: 1 })]],
    ['an update takes its fields out of older updates', 'update', { a: 9 }, [update(1, { b: 2 }), remove(1), update(2, { b: 1 })]],
    ['an update of every field drops the older update', 'update', { a: 9, b: 9 }, [remove(1), update(2, { b: 1 })]],
  ])('when a newer write reaches the service: %s', (_name, kind, object, expected) => {
    // This local queue hides the shared one. The newer write names record '1' as a string while
    // the queued ones hold the number 1, so the match has to work across both forms. Record 2 must
    // come through untouched in each case.
    const queue = [update(1, { a: 1, b: 2 }), remove(1), update(2, { b: 1 })];
    expect(supersede(queue, kind as 'update' | 'delete', { datasourceId: DS, tableId: TABLE, objectId: '1', object })).toEqual(
      expected,
    );
  });

  // The field name is matched whatever its case. Update 1 keeps its name field, update 2 has
  // nothing left and is omitted whole, and the delete carries no fields to strip.
  it('keeps a new password off the device, in the clear or at all', () => {
    expect(savedCopy([update(1, { password: 'secret', name: 'Ada' }), update(2, { Password: 'x' }), remove(3)])).toEqual([
      update(1, { name: 'Ada' }),
      remove(3),
    ]);
  });
});

describe('the write resender', () => {
  it('sends the writes saved by the last run first, in order, and forgets them once sent', async () => {
    const storage = memoryKeyValueStore();
    storage.entries.set(QUEUE_STORAGE_KEY, JSON.stringify([update(1, { a: 1 }), remove(2)]));
    // Queued before start(), so this write is already in memory when the saved ones are read back,
    // and they must still go ahead of it.
    queue.push('update', update(3, { c: 3 }).meta);
    const sent: QueuedWrite[] = [];
    const resender = track(
      createWriteResender({
        queue,
        storage,
        appState: fakeAppState(),
        send: async (write) => {
          sent.push(write);
          return { status: 200, headers: {}, data: {} };
        },
      }),
    );
    await resender.start();
    // start() resolves once the saved queue is read, without waiting for the sends it sets off.
    // flush() returns the promise of a run still in progress, so awaiting it waits for those
    // sends.
    await resender.flush();
    expect(sent.map((write) => [write.kind, write.meta.objectId])).toEqual([
      ['update', 1],
      ['delete', 2],
      ['update', 3],
    ]);
    expect(queue.writes()).toEqual([]);
    // Saves are chained promises that flush() does not wait for, so the key may vanish a little
    // after the queue is empty.
    await vi.waitFor(() => expect(storage.entries.has(QUEUE_STORAGE_KEY)).toBe(false));
  });

  it('keeps a write that gets no answer, saved, and tries again after growing delays', async () => {
    vi.useFakeTimers();
    const storage = memoryKeyValueStore();
    const tries: number[] = [];
    const send = vi.fn(async () => {
      tries.push(Date.now());
      throw noAnswer();
    });
    const resender = track(createWriteResender({ queue, storage, appState: fakeAppState(), send }));
    await resender.start();
    const start = Date.now();
    queue.push('update', update(1, { a: 1 }).meta);
    // The push plans the first try after 1000 ms, and each failure plans the next after 2000 and
    // then 4000. That puts the tries at 1000, 3000 and 7000 ms, and the following one would be due
    // only at 15,000.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(tries.map((at) => at - start)).toEqual([1000, 3000, 7000]);
    expect(queue.writes()).toHaveLength(1);
    expect(JSON.parse(storage.entries.get(QUEUE_STORAGE_KEY) ?? '[]')).toEqual([update(1, { a: 1 })]);
  });

  // A 403 removes the write and the loop goes on to the delete. A 503 ends the loop and plans a
  // retry, so both writes stay and nothing is recorded as sent.
  it.each([
    ['drops a write the service refuses and sends the next one', answered(403), 0, ['delete']],
    ['keeps a write the service failed on, and the ones after it', answered(503), 2, []],
  ])('%s', async (_name, failure, expectedLeft, sentAfter) => {
    const sent: string[] = [];
    let first = true;
    const resender = track(
      createWriteResender({
        queue,
        storage: memoryKeyValueStore(),
        appState: fakeAppState(),
        send: async (write) => {
          if (first) {
            first = false;
            throw failure;
          }
          sent.push(write.kind);
          return { status: 200, headers: {}, data: {} };
        },
      }),
    );
    await resender.start();
    queue.push('update', update(1, { a: 1 }).meta);
    queue.push('delete', remove(2).meta);
    await resender.flush();
    expect(queue.writes()).toHaveLength(expectedLeft);
    expect(sent).toEqual(sentAfter);
    // Only the refusal warns this way. The logged details are the three ids, without the field
    // values of the dropped write.
    if (expectedLeft === 0) {
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('refused a queued update (403)'), {
        datasourceId: DS,
        tableId: TABLE,
        objectId: 1,
      });
    }
  });

  it('tries at once when the app becomes active again', async () => {
    vi.useFakeTimers();
    const appState = fakeAppState();
    let online = false;
    const send = vi.fn(async () => {
      if (!online) throw noAnswer();
      return { status: 200, headers: {}, data: {} };
    });
    const resender = track(createWriteResender({ queue, storage: memoryKeyValueStore(), appState, send }));
    await resender.start();
    queue.push('update', update(1, { a: 1 }).meta);
    // These 15 seconds cover exactly four failed tries. The next is due 16 seconds later, so a
    // fifth call can only come from the app state change.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000);
    expect(send).toHaveBeenCalledTimes(4);
    online = true;
    appState.change('background');
    expect(send).toHaveBeenCalledTimes(4);
    appState.change('active');
    // Advancing by zero lets pending promises settle without moving the clock, so no retry timer
    // is what empties the queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(5);
    expect(queue.writes()).toEqual([]);
  });
});

describe('the write resender in the store', () => {
  let server: RecordingServer;
  const token = makeToken({ userId: 7 });
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the tests of this block, so its record is emptied in place before
    // each one.
    server.requests.length = 0;
  });

  // Passing in the storage of an earlier run imitates a restart on the same device. With restored
  // set to false, the store stays without its session until the test brings it back.
  function run(storage = memoryKeyValueStore(), restored = true): { store: RuntimeStore; storage: typeof storage } {
    const store = makeStoreCurrent(initializeStore(storage));
    track(store.writeResender);
    if (restored) restoreSession(store);
    return { store, storage };
  }
  // The token goes in first, because LOAD_COMPLETE makes the middleware flush the queue at once
  // and those requests need it.
  const restoreSession = (store: RuntimeStore) => {
    store.dispatch(setAuthToken(DS, token));
    store.dispatch({ type: LOAD_COMPLETE });
  };

  it('sends an update that got no answer again after a restart, once the service is back', async () => {
    server.respond(() => ({ hangUp: true }));
    const first = run();
    await first.store.writeResender.start();
    await expect(first.store.dispatch(updateObject(server.baseURL, DS, TABLE, 4, { c_name: 'offline' }))).rejects.toBeTruthy();
    // The save is asynchronous, so the write must be seen on the device before this run is
    // stopped.
    await vi.waitFor(() => expect(first.storage.entries.get(QUEUE_STORAGE_KEY)).toContain('offline'));
    first.store.writeResender.stop();

    // The app closes; the next run finds the write on the device and the service answering.
    server.requests.length = 0;
    server.respond(() => ({ status: 200, body: { id: 4, c_name: 'offline', updated_at: 'now' } }));
    // The same storage carries the write over. The session is held back, so the flush that start()
    // attempts returns without sending.
    const second = run(first.storage, false);
    await second.store.writeResender.start();
    // Not before the saved session is back: without its token the service would refuse the write.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toEqual([]);
    restoreSession(second.store);
    // This store never dispatched the update itself. The record reaches its state through the
    // fulfilled action that the resender dispatches after a successful send.
    await vi.waitFor(() => expect(getItemById(second.store.getState(), TABLE, 4)).toMatchObject({ c_name: 'offline' }));
    expect(server.requests.map((r) => [r.method, r.path, r.body, r.headers.authorization])).toEqual([
      ['PUT', `/databases/${DS}/tables/${TABLE}/4`, { c_name: 'offline' }, `Bearer ${token}`],
    ]);
    await vi.waitFor(() => expect(second.storage.entries.has(QUEUE_STORAGE_KEY)).toBe(false));
  });

  it('sends the queue as soon as the service answers anything, and not a queued field a newer update set', async () => {
    let down = true;
    server.respond((request) => (down ? { hangUp: true } : { status: 200, body: { id: 4, ...(request.body as object) } }));
    const { store } = run();
    await store.writeResender.start();
    await expect(store.dispatch(updateObject(server.baseURL, DS, TABLE, 4, { a: 'old', b: 'kept' }))).rejects.toBeTruthy();
    await expect(store.dispatch(deleteObject(server.baseURL, { datasourceId: DS, tableId: TABLE, objectId: 5 }))).rejects.toBeTruthy();
    down = false;
    server.requests.length = 0;
    // The answer to this update first takes field a out of the queued one, and only then starts
    // the flush. The queued update therefore goes out with b alone, followed by the delete.
    await store.dispatch(updateObject(server.baseURL, DS, TABLE, 4, { a: 'new' }));
    await vi.waitFor(() => expect(store.offlineQueue.writes()).toEqual([]));
    expect(server.requests.map((r) => [r.method, r.path.split('/').pop(), r.body])).toEqual([
      ['PUT', '4', { a: 'new' }],
      ['PUT', '4', { b: 'kept' }],
      ['DELETE', '5', undefined],
    ]);
  });

  it('forgets the queue at log-out, on the device too', async () => {
    server.respond(() => ({ hangUp: true }));
    const { store, storage } = run();
    await store.writeResender.start();
    await expect(store.dispatch(updateObject(server.baseURL, DS, TABLE, 4, { a: 1 }))).rejects.toBeTruthy();
    // Waiting for the key to appear first makes its later absence proof of a removal, not of a
    // save that had yet to happen.
    await vi.waitFor(() => expect(storage.entries.has(QUEUE_STORAGE_KEY)).toBe(true));
    store.dispatch(logout([DS]));
    // The queue empties within the log-out dispatch itself. The server is still hanging up, so a
    // successful send cannot be the reason.
    expect(store.offlineQueue.writes()).toEqual([]);
    await vi.waitFor(() => expect(storage.entries.has(QUEUE_STORAGE_KEY)).toBe(false));
  });
});
