import { fetchOnce } from '../../platform/fetchOnce';
import type { AppDefinition, OnDemandScreen, ScreenRecord } from './definition';

/**
 * A screen entry whose record comes from `importRecord` on first use. One load runs at a time;
 * after a failure (a lost connection while fetching the code) the next use tries again.
 */
export function onDemandScreen(name: string, importRecord: () => Promise<ScreenRecord>): OnDemandScreen {
  const code = fetchOnce(importRecord);
  return {
    name,
    get record() {
      return code.loaded;
    },
    load: code.load,
  };
}

/** Loads every on-demand screen of the definition not loaded yet; a failure only leaves it for later. */
export function preloadScreens(app: AppDefinition | undefined): Promise<void> {
  const entries = Object.values(app?.onDemandComponents ?? {}).filter((entry) => !entry.record);
  // A failed one is left for its first use.
  return Promise.all(entries.map((entry) => entry.load().catch(() => undefined))).then(() => undefined);
}
