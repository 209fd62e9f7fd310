import type { AppDefinition, OnDemandScreen, ScreenRecord } from './definition';

/**
 * A screen entry whose record comes from `importRecord` on first use. One load runs at a time;
 * after a failure (a lost connection while fetching the code) the next use tries again.
 */
export function onDemandScreen(name: string, importRecord: () => Promise<ScreenRecord>): OnDemandScreen {
  let record: ScreenRecord | undefined;
  let pending: Promise<ScreenRecord> | undefined;
  return {
    name,
    get record() {
      return record;
    },
    load() {
      if (record) return Promise.resolve(record);
      pending ??= importRecord().then(
        (loaded) => (record = loaded),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** Loads every on-demand screen of the definition not loaded yet; a failure only leaves it for later. */
export function preloadScreens(app: AppDefinition | undefined): Promise<void> {
  const entries = Object.values(app?.onDemandComponents ?? {}).filter((entry) => !entry.record);
  return Promise.all(entries.map((entry) => entry.load().catch(() => undefined))).then(() => undefined);
}
