import { loadAnimated } from '../../platform/animated';
import { preloadChainRunner } from '../actions/onDemandRunner';
import { bindingParts } from '../bindings/onDemandParts';
import { getFirstScreenId, getOnDemandScreen, type AppDefinition } from '../core/definition';
import { LibraryComponentWithFormParts } from '../libraries/LibraryComponent';
import { preloadScreens } from '../core/onDemandScreens';
import { savedSessionHeld } from '../data/auth';
import type { RuntimeStore } from '../data/store';
import { WrappedListBody } from '../screen/body/onDemandListBody';
import { colorLibrary } from '../screen/styles/colorValues';
import { preloadCodeOfScreens, preloadScreenCode } from './screenCode';
import { preloadScreenComponents, type ComponentTables } from './screenComponentPreloads';

/** How long after the first screen is up its preloads start: off its way, before the first tap. */
const PRELOAD_DELAY_MS = 500;

/** Starts one piece of what comes after the first screen; settles when it is there or has failed. */
export type Preload = () => Promise<unknown>;

/**
 * Code every runtime of the process shares: the binding engine's parts, the colour library, the
 * library host's form parts and the chain runner (so the next screen and the first tap find them),
 * the list body, and the animation library that transitions and the toast move with.
 */
export const sharedCodePreloads: readonly Preload[] = [
  bindingParts.preload,
  colorLibrary.preload,
  LibraryComponentWithFormParts.preload,
  preloadChainRunner,
  WrappedListBody.preload,
  // A failed fetch is reported by it; the first transition tries again.
  () => loadAnimated().catch(() => undefined),
];

/**
 * Everything that comes a moment after a root's first screen is up: the shared code, the other
 * screens' records and then the code they wait for and the components they draw, and the write
 * resender, which then sends
 * the last run's queued writes (not before, so nothing goes out before the saved session is back).
 */
export const firstScreenPreloads = (
  app: AppDefinition | undefined,
  store: RuntimeStore,
  components?: ComponentTables,
): readonly Preload[] => [
  () => store.writeResender.start(),
  ...sharedCodePreloads,
  () =>
    preloadScreens(app).then(() =>
      Promise.all([preloadCodeOfScreens(app), components && preloadScreenComponents(app, components)]),
    ),
];

/** How long the root waits for a saved session's first screen before it draws without it. */
const FIRST_SCREEN_WAIT_MS = 1000;

/** A saved session's first screen on its way: whether the device holds one, and when it is there. */
export interface SavedSessionScreen {
  held: Promise<boolean>;
  /** Settles, never rejecting, once the screen's record and components are there, once a fetch
   * has failed (left for the navigator to fetch again) or after the wait; at once without a session. */
  ready: Promise<void>;
}

/**
 * The first screen of a session saved on the device, and then the components it draws, fetched
 * while the root sets up and restores that session, so that the screen draws whole at its first
 * render instead of fetching its record, then each of its components, one after another. A device
 * without one fetches nothing here: the signed-out first screen comes with the first load.
 */
export function preloadSavedSessionScreen(
  app: AppDefinition | undefined,
  store: RuntimeStore,
  components: ComponentTables,
  wait = FIRST_SCREEN_WAIT_MS,
): SavedSessionScreen {
  if (!app) return { held: Promise.resolve(false), ready: Promise.resolve() };
  const held = store.dispatch(savedSessionHeld(app.datasources));
  const fetched = held.then((live) => {
    if (!live) return undefined;
    const id = getFirstScreenId(app, true);
    // The code such a screen waits for comes alongside its record, not after it.
    preloadScreenCode();
    const record = getOnDemandScreen(app, id)?.load();
    return Promise.resolve(record).then(() =>
      Promise.all([preloadCodeOfScreens(app, [id]), preloadScreenComponents(app, components, [id])]),
    );
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, wait);
  });
  const ready = Promise.race([fetched.catch(() => undefined), waited]).then(() => clearTimeout(timer));
  return { held, ready };
}

/** Runs the preloads together once, after `delay`; the result cancels what has not started. */
export function schedulePreloads(preloads: readonly Preload[], delay = PRELOAD_DELAY_MS): () => void {
  const timer = setTimeout(() => {
    // Each preload reports its own failure and leaves it for the next use.
    for (const preload of preloads) void preload();
  }, delay);
  return () => clearTimeout(timer);
}
