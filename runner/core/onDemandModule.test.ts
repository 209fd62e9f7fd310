/*
 * Checks how calls queue for a module that is fetched on first use: their order, the single shared
 * fetch, and what happens when it fails. Tests either hold the fetch open with a deferred promise
 * or let a mock fail once and then succeed. The fake runner writes each call to a log, and that
 * log is what proves order and that no call ran twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnDemandLoadError } from '../../platform/fetchOnce';
import { onDemandModule } from './onDemandModule';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T | PromiseLike<T>) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

type Runner = { run: (name: string) => string };
/**
 * The log records when a call really ran, which the returned values alone would not show.
 */
const runner = (log: string[]): Runner => ({
  run: (name) => {
    log.push(name);
    return name;
  },
});

/** A fetch that fails the first time with `error` and brings the runner after that. */
const failingOnce = (error: Error, log: string[]) =>
  vi.fn<() => Promise<Runner>>().mockRejectedValueOnce(error).mockResolvedValue(runner(log));

afterEach(() => vi.restoreAllMocks());

describe('a module fetched on first use', () => {
  it('runs calls made before it arrived once it has, each once and in order, with one fetch', async () => {
    const log: string[] = [];
    const fetch = deferred<Runner>();
    const importModule = vi.fn(() => fetch.promise);
    const module = onDemandModule('the runner', importModule);
    const results = ['first', 'second', 'third'].map((name) => module.use((loaded) => loaded.run(name)));
    // Gives a call that did not wait for the module time to show up in the log.
    await flush();
    expect(log).toEqual([]);
    fetch.resolve(runner(log));
    expect(await Promise.all(results)).toEqual(['first', 'second', 'third']);
    expect(log).toEqual(['first', 'second', 'third']);
    expect(importModule).toHaveBeenCalledTimes(1);

    // Once it is there a call runs at once, not a tick later.
    void module.use((loaded) => loaded.run('at once'));
    // Read without awaiting: with the module loaded and no call waiting, the callback runs inside
    // the Promise constructor, before use returns.
    expect(log.at(-1)).toBe('at once');
  });

  it('runs a call made while earlier ones still wait behind them', async () => {
    const log: string[] = [];
    const fetch = deferred<Runner>();
    const module = onDemandModule('the runner', () => fetch.promise);
    // The first call's own work starts another call; the second waited before it.
    const nested = deferred<string>();
    void module.use((loaded) => {
      loaded.run('first');
      // The module is loaded by now, but the second call still counts as waiting (two calls, minus
      // this one, leaves 1), so the nested call queues behind it instead of running at once.
      nested.resolve(module.use((again) => again.run('started by the first')));
    });
    void module.use((loaded) => loaded.run('second'));
    fetch.resolve(runner(log));
    // nested was resolved with the promise of the inner call, so this waits until that call has
    // run too.
    await nested.promise;
    expect(log).toEqual(['first', 'second', 'started by the first']);
  });

  it('fails every waiting call with a clear error, reports it once, and fetches again on the next use', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const importModule = failingOnce(new TypeError('Failed to fetch dynamically imported module'), log);
    const module = onDemandModule('the runner', importModule);
    // Both calls are made before the fetch fails, so they share it: two rejections but one report.
    // allSettled keeps both outcomes where Promise.all would stop at the first.
    const outcomes = await Promise.allSettled([
      module.use((loaded) => loaded.run('a')),
      module.use((loaded) => loaded.run('b')),
    ]);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const reason = (outcome as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(OnDemandLoadError);
      expect(reason.message).toBe('Could not load the runner: Failed to fetch dynamically imported module');
    }
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0][0]).toBe(
      'Could not load the runner: Failed to fetch dynamically imported module',
    );
    expect(log).toEqual([]);

    // Calls that failed are dropped, not replayed: after the second fetch the log holds "again"
    // without "a" or "b".
    await expect(module.use((loaded) => loaded.run('again'))).resolves.toBe('again');
    expect(log).toEqual(['again']);
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('turns a call that throws at once into a rejection', async () => {
    const module = onDemandModule('the runner', async () => runner([]));
    // With the module already there, use takes its direct path, where the callback runs
    // synchronously; the Promise constructor turns its throw into a rejection.
    await module.preload();
    await expect(
      module.use(() => {
        throw new Error('bad event');
      }),
    ).rejects.toThrow('bad event');
  });

  it('preloads without failing: a failed preload is reported and the next use tries again', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const importModule = failingOnce(new Error('offline'), log);
    const module = onDemandModule('the runner', importModule);
    await expect(module.preload()).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledTimes(1);
    // The first preload failed, so this one fetches again and succeeds. The preload further down
    // finds the module loaded, which keeps the count at 2.
    await module.preload();
    void module.use((loaded) => loaded.run('after the preload'));
    // Checked without awaiting the call, which shows that the preload alone was enough for it to
    // run at once.
    expect(log).toEqual(['after the preload']);
    await module.preload();
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
