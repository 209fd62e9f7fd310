import { vi } from 'vitest';

/** Whether a test holds the animation library back; it has come while `held` is undefined. */
const animations: { held: Promise<void> | undefined } = { held: undefined };

/**
 * The animation platform module with the library held back while a test asks: mock it with
 * `vi.mock('…/platform/animated', () => import('…/platform/animated.testkit').then((kit) => kit.heldBackAnimations()))`.
 */
export async function heldBackAnimations() {
  const real = await vi.importActual<typeof import('./animated')>('./animated');
  return {
    ...real,
    loadedAnimated: () => (animations.held ? undefined : real.loadedAnimated()),
    loadAnimated: () => (animations.held ? animations.held.then(real.loadAnimated) : real.loadAnimated()),
  };
}

/** Holds the library back until `arrive`; `fail` makes its load fail instead. */
export function holdAnimations() {
  let arrive!: () => void;
  let fail!: () => void;
  animations.held = new Promise<void>((resolve, reject) => {
    arrive = () => {
      animations.held = undefined;
      resolve();
    };
    fail = () => reject(new Error('offline'));
  });
  animations.held.catch(() => {});
  return { arrive, fail };
}

/** Lets the library come again for the next test. */
export function releaseAnimations() {
  animations.held = undefined;
}
