import { loadAnimated, loadedAnimated, type AnimatedLibrary } from '../../platform/animated';

/**
 * The animation library, if it has come or comes within `ms`; else undefined, and what would have
 * moved goes without moving. A failed load answers at once (the next use tries again).
 */
export function animationsWithin(ms: number): Promise<AnimatedLibrary | undefined> {
  const loaded = loadedAnimated();
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    loadAnimated().then(
      (library) => {
        clearTimeout(timer);
        resolve(library);
      },
      // Reported by the fetch; this change goes without moving.
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}
