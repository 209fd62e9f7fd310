/** Why code fetched on demand is not there: its fetch failed (a lost connection, a stale build). */
export class OnDemandLoadError extends Error {
  constructor(what: string, cause: unknown) {
    super(`Could not load ${what}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'OnDemandLoadError';
  }
}

/** Code fetched on its first use: the fetch, and the module once it has come. */
export interface FetchedOnce<Module> {
  /** The module when it has come, else undefined. */
  readonly loaded: Module | undefined;
  /**
   * The module; the first call fetches it, and calls meanwhile share that fetch. A failed fetch
   * rejects them all with one `OnDemandLoadError`.
   */
  load(): Promise<Module>;
  /** Fetches the module now; settles, never rejecting, once it is there or its fetch has failed. */
  preload(): Promise<void>;
}

/**
 * The one way code comes on demand. One fetch at a time, kept once it succeeds. A failed fetch is
 * reported on the console once, however many callers waited for it, and is forgotten, so the next
 * use fetches again: nothing stays broken until a reload.
 */
export function fetchOnce<Module>(what: string, importModule: () => Promise<Module>): FetchedOnce<Module> {
  let loaded: Module | undefined;
  let pending: Promise<Module> | undefined;
  const load = (): Promise<Module> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= importModule().then(
      (module) => (loaded = module),
      (cause: unknown) => {
        pending = undefined;
        const error = new OnDemandLoadError(what, cause);
        console.error(error.message, cause);
        throw error;
      },
    );
    return pending;
  };
  return {
    get loaded() {
      return loaded;
    },
    load,
    preload: () =>
      load().then(
        () => undefined,
        // Reported by the fetch; the next use tries again.
        () => undefined,
      ),
  };
}

/**
 * The module of code whose caller must have loaded it first (synchronous use: a screen's
 * evaluation, a render); when it has not come, the error `missing` makes is thrown.
 */
export function loadedModule<Module>(code: FetchedOnce<Module>, missing: () => Error): Module {
  const module = code.loaded;
  if (module === undefined) throw missing();
  return module;
}
