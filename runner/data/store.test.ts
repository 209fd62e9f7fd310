/*
 * Checks the store around its reducers: how request actions pass through dispatch, which store
 * counts as current, and what is saved to and read back from the device. Most tests build a store
 * of their own over an in-memory storage, so no state passes between them. Reading back starts
 * only when persist or startPersistence is called, and its end shows as the persistor's
 * bootstrapped flag, which the persistence tests wait for before looking at restored state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  initializeStore,
  PERSIST_KEY,
  PERSIST_READ_TIMEOUT_MS,
  restorePersistedSlices,
  startPersistence,
} from './store';
import { ACTION_FAILED_MESSAGE } from './toasts';

/**
 * Answers null for a missing key. The map is exposed as items so a test can look at what was
 * written without going through the store.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

/** Catches console.log and console.error until restored. */
function quietConsole() {
  // Silences both methods and returns a restore for just these two spies, so a test can print
  // again as soon as its noisy step is over.
  const spies = [vi.spyOn(console, 'log'), vi.spyOn(console, 'error')].map((spy) =>
    spy.mockImplementation(() => {}),
  );
  return { restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

function storeWithActionLog(storage = memoryStorage()) {
  return { store: initializeStore(storage), storage };
}

/**
 * Shaped like a failed HTTP request: an Error that carries the response with its status and data.
 */
const httpFailure = (status: number) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data: { error: 'no' } },
  });

describe('request actions', () => {
  it('passes _PENDING within the dispatch, then _FULFILLED with the meta, resolving to {value}', async () => {
    const { store } = storeWithActionLog();
    // Each reducer pass notifies subscribers once: the pending pass must happen inside the dispatch.
    let passes = 0;
    const unsubscribe = store.subscribe(() => passes++);
    const dispatched = store.dispatch({
      type: 'FETCH_OBJECT',
      // The payload is a function here, while the failure cases below pass a promise; dispatch
      // accepts both.
      payload: () => Promise.resolve({ data: { id: 1 } }),
      meta: { m: 1 },
    });
    const passesWithinDispatch = passes;
    await expect(dispatched).resolves.toMatchObject({ value: { data: { id: 1 } }, action: { meta: { m: 1 } } });
    unsubscribe();
    // One pass for _PENDING before dispatch returned, and a second for _FULFILLED once the promise
    // settled, which makes 2 in total.
    expect(passesWithinDispatch).toBe(1);
    expect(passes).toBe(2);
  });

  // The five actions that change records or links raise the toast; the fetch, the log-in and the
  // upload leave it unset.
  it.each([
    ['CREATE_OBJECT', true],
    ['UPDATE_OBJECT', true],
    ['DELETE_OBJECT', true],
    ['CREATE_ASSOCIATION', true],
    ['DELETE_ASSOCIATION', true],
    ['FETCH_COLLECTION', false],
    ['AUTHENTICATE', false],
    ['UPLOAD_IMAGE', false],
  ])('a failed %s rejects the dispatch with the failure (toast raised: %s)', async (type, toast) => {
    const { store } = storeWithActionLog();
    const failure = httpFailure(500);
    // The runtime's own failure lines: caught here rather than printed into the test output.
    const lines = quietConsole();
    try {
      // toBe asks for the very same error object, so callers can still read what is attached to
      // it, such as the response.
      await expect(store.dispatch({ type, payload: Promise.reject(failure) })).rejects.toBe(failure);
      expect(store.getState().toasts.toast?.body).toBe(toast ? ACTION_FAILED_MESSAGE : undefined);
    } finally {
      // Runs even when an assertion fails; otherwise the console would stay silent for the tests
      // that follow.
      lines.restore();
    }
  });

  it("runs deferred operations with dispatch, getState and the store's own session tokens", async () => {
    const { store } = storeWithActionLog();
    // dispatch returns whatever the function returns, here the number of draws in a new store,
    // which is 0.
    const result = store.dispatch((dispatch, getState, services) => {
      expect(typeof dispatch).toBe('function');
      expect(services?.sessionTokens).toBe(store.sessionTokens);
      return getState().random.numbers.length;
    });
    expect(result).toBe(0);
  });

  it('ignores a random draw that comes without its meta', () => {
    const { store } = storeWithActionLog();
    const before = store.getState();
    expect(() => store.dispatch({ type: 'EVALUATE_RANDOM_NUMBER', meta: null })).not.toThrow();
    expect(store.getState().random).toEqual(before.random);
  });
});

describe('the current runtime', () => {
  it('is none until one is made: getStore builds no store and no token is found', async () => {
    // The current runtime is kept at module level, so the module is loaded anew; a store made
    // current elsewhere would otherwise be found.
    vi.resetModules();
    const fresh = await import('./store');
    expect(() => fresh.getStore()).toThrow(/There is no runtime yet/);
    expect(fresh.unsafeGetToken('ds')).toBeUndefined();
    const made = fresh.makeStoreCurrent(fresh.initializeStore(memoryStorage()));
    expect(fresh.getStore()).toBe(made);
  });
});

describe('persistence', () => {
  // Builds the saved format, which is encoded twice: each slice becomes a JSON string, and the
  // record of those strings is encoded again. A slice saved as a plain object would not match it.
  const saved = (slices: Record<string, unknown>) => ({
    [`persist:${PERSIST_KEY}`]: JSON.stringify(
      Object.fromEntries(Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)])),
    ),
  });

  it('restores only notifications, formInputs and random, whatever else was saved', async () => {
    const storage = memoryStorage(
      saved({
        random: { numbers: [{ id: 'o/f/0', componentId: 's', value: 3 }] },
        toasts: { toast: { id: 1, body: 'stale' } },
        auth: { tokens: { d: 'forged' } },
        _persist: { version: -1, rehydrated: true },
      }),
    );
    const store = initializeStore(storage);
    await new Promise<void>((done) => {
      // Subscribes before persist is called below, so the change to bootstrapped cannot be missed.
      const unsubscribe = store.persistor.subscribe(() => {
        if (store.persistor.getState().bootstrapped) {
          unsubscribe();
          done();
        }
      });
      store.persistor.persist();
    });
    const state = store.getState();
    expect(state.random.numbers).toEqual([{ id: 'o/f/0', componentId: 's', value: 3 }]);
    expect(state.toasts.toast).toBeNull();
    expect(state.auth).not.toHaveProperty('tokens', { d: 'forged' });
  });

  it('reads the saved state back once, however often persistence is started', async () => {
    const storage = memoryStorage({ [`persist:${PERSIST_KEY}`]: JSON.stringify({ _persist: '{}' }) });
    const reads = vi.spyOn(storage, 'getItem');
    const store = initializeStore(storage);
    // Two starts before the read has finished and one after it: neither case may read again, since
    // a late read could overwrite newer state.
    startPersistence(store);
    startPersistence(store);
    await vi.waitFor(() => expect(store.persistor.getState().bootstrapped).toBe(true));
    startPersistence(store);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('writes back only the persisted slices', async () => {
    const storage = memoryStorage();
    const store = initializeStore(storage);
    store.persistor.persist();
    store.dispatch({ type: 'EVALUATE_RANDOM_NUMBER', meta: { id: 'a', componentId: 's', multiple: 10, offset: 0 } });
    const lines = quietConsole();
    // Raises a toast, so the toasts slice has changed too and its absence from the written keys
    // means something.
    store.dispatch({ type: 'CREATE_OBJECT_REJECTED' });
    lines.restore();
    await store.persistor.flush();
    // The write lands after the flush settles; on a busy machine that can take more than a tick.
    for (let i = 0; i < 100 && !storage.items.get(`persist:${PERSIST_KEY}`)?.includes('random'); i++)
      await new Promise((done) => setTimeout(done, 10));
    // If nothing was written, the empty record makes the key comparison below fail with a readable
    // difference instead of a parse error.
    const written = JSON.parse(storage.items.get(`persist:${PERSIST_KEY}`) ?? '{}');
    expect(Object.keys(written).sort()).toEqual(['_persist', 'formInputs', 'notifications', 'random']);
    expect(JSON.parse(written.random).numbers).toHaveLength(1);
  });

  describe('time limit of the read', () => {
    afterEach(() => {
      // The tests below switch to fake timers; later tests that really wait would hang if these
      // stayed on.
      vi.useRealTimers();
    });
    const bootstrapped = (store: ReturnType<typeof initializeStore>) => store.persistor.getState().bootstrapped;

    it('starts without the saved state when the device store never answers', async () => {
      vi.useFakeTimers();
      // A read that neither resolves nor rejects, so only the time limit can end the wait.
      const store = initializeStore({ ...memoryStorage(), getItem: () => new Promise<never>(() => {}) });
      store.persistor.persist();
      // Stops one millisecond short of the limit, so the two checks together pin the exact moment
      // at which the store gives up.
      await vi.advanceTimersByTimeAsync(PERSIST_READ_TIMEOUT_MS - 1);
      expect(bootstrapped(store)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(bootstrapped(store)).toBe(true);
      expect(store.getState().random.numbers).toEqual([]);
    });

    // A timer left behind keeps a finished test run or headless check alive for its length.
    it('leaves no timer running once the saved state is back', async () => {
      vi.useFakeTimers();
      const store = initializeStore(memoryStorage(saved({ random: { numbers: [] } })));
      store.persistor.persist();
      // Long enough for the in-memory read to settle, so the store is ready because of the answer
      // and not the time limit.
      await vi.advanceTimersByTimeAsync(50);
      expect(bootstrapped(store)).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('ignores a saved state that is not a record', () => {
    const reduced = { random: { numbers: [] } };
    // toBe checks identity: with nothing to restore, the reduced state comes back as the same
    // object, not a copy.
    expect(restorePersistedSlices(undefined, reduced, reduced)).toBe(reduced);
  });
});
