import { fetchOnce } from '../../platform/fetchOnce';

/**
 * Code that is fetched on its first use instead of with the first screen. Calls made before it
 * arrived run once it has, each exactly once and in the order they were made; once it is there,
 * and no earlier call still waits, a call runs at once.
 */
export interface OnDemandModule<Module> {
  /** Runs `call` with the module; rejects with an `OnDemandLoadError` when the module cannot be had. */
  use<Result>(call: (module: Module) => Result | PromiseLike<Result>): Promise<Result>;
  /** Fetches the module; settles once it is there or has failed (reported; the next use tries again). */
  preload(): Promise<void>;
}

/**
 * One fetch runs at a time. A failed fetch fails every call that waited for it, is reported on
 * the console once, and leaves the next use to try again.
 */
export function onDemandModule<Module>(
  what: string,
  importModule: () => Promise<Module>,
): OnDemandModule<Module> {
  const code = fetchOnce(what, importModule);
  let waiting = 0;

  return {
    use(call) {
      const ready = code.loaded;
      if (ready && waiting === 0) return new Promise((resolve) => resolve(call(ready)));
      // Behind calls still waiting for the module: their callbacks are queued first.
      waiting += 1;
      return code.load().then(
        (module) => {
          waiting -= 1;
          return call(module);
        },
        (error: unknown) => {
          waiting -= 1;
          throw error;
        },
      );
    },
    preload: code.preload,
  };
}
