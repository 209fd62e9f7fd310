/** Code fetched on its first use: the fetch, and the module once it has come. */
export interface FetchedOnce<Module> {
  /** The module when it has come, else undefined. */
  readonly loaded: Module | undefined;
  /** The module; the first call fetches it, and calls meanwhile share that fetch. */
  load(): Promise<Module>;
}

/**
 * One fetch at a time, kept once it succeeds. A failed fetch (a lost connection, a stale build)
 * rejects its callers and is forgotten, so the next use tries again.
 */
export function fetchOnce<Module>(importModule: () => Promise<Module>): FetchedOnce<Module> {
  let loaded: Module | undefined;
  let pending: Promise<Module> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
