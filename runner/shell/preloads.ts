import { loadAnimated } from '../../platform/animated';
import { preloadChainRunner } from '../actions/onDemandRunner';
import { bindingParts } from '../bindings/onDemandParts';
import type { AppDefinition } from '../core/definition';
import { LibraryComponentWithFormParts } from '../libraries/LibraryComponent';
import { preloadScreens } from '../core/onDemandScreens';
import type { RuntimeStore } from '../data/store';
import { WrappedListBody } from '../screen/body/onDemandListBody';
import { colorLibrary } from '../screen/styles/colorValues';
import { preloadCodeOfScreens } from './screenCode';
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

/** Runs the preloads together once, after `delay`; the result cancels what has not started. */
export function schedulePreloads(preloads: readonly Preload[], delay = PRELOAD_DELAY_MS): () => void {
  const timer = setTimeout(() => {
    // Each preload reports its own failure and leaves it for the next use.
    for (const preload of preloads) void preload();
  }, delay);
  return () => clearTimeout(timer);
}
