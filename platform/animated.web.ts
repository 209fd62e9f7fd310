import { createElement, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import type { AnimatedLibrary, AnimatedViewProps } from './animated.types';
import { fetchOnce } from './fetchOnce';

export type { AnimatedLibrary } from './animated.types';

type LibraryModule = typeof import('./animatedLibrary.web');
type PropsNode = InstanceType<LibraryModule['AnimatedProps']>;

// The animation library is not in the first chunk: nothing moves before the first screen is up,
// and its first use (a transition, a toast) fetches it.
const library = fetchOnce('the animation library', () => import('./animatedLibrary.web'));

/** The library when it has come, else undefined. */
export const loadedAnimated = (): AnimatedLibrary | undefined => library.loaded?.Animated;

/** The library; the first call fetches it. */
export const loadAnimated = (): Promise<AnimatedLibrary> => library.load().then((module) => module.Animated);

/**
 * A view whose style may hold animated values. It stays the same component before and after the
 * library has come, so a screen drawn before the first animation is not mounted again when its
 * layer first moves. Each change of a value draws the view again, as the library's own view does
 * on the web.
 */
export function AnimatedView(props: AnimatedViewProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Animated values exist only once the library has come; until then the props are plain.
  const loaded = library.loaded;
  const node = useMemo(
    () => (loaded ? new loaded.AnimatedProps(props as Record<string, unknown>, redraw) : undefined),
    [props, loaded],
  );
  const attached = useRef<PropsNode | undefined>(undefined);
  useLayoutEffect(() => {
    // The new props take hold of their values before the old ones let go: a value that loses its
    // last watcher stops its running animation.
    node?.__attach();
    if (attached.current !== node) attached.current?.__detach();
    attached.current = node;
  }, [node]);
  useLayoutEffect(
    () => () => {
      attached.current?.__detach();
      attached.current = undefined;
    },
    [],
  );
  return createElement(View, (node ? node.__getValue() : props) as ViewProps);
}
