import { Animated } from 'react-native';
import type { AnimatedLibrary } from './animated.types';

export type { AnimatedLibrary } from './animated.types';

// The app's bundle carries the library from the start: it is there before anything animates.

export const AnimatedView = Animated.View;

/** The library when it has come, else undefined. */
export const loadedAnimated = (): AnimatedLibrary | undefined => Animated;

/** The library; the first call fetches it where it comes on demand. */
export const loadAnimated = (): Promise<AnimatedLibrary> => Promise.resolve(Animated);
