import type { ComponentProps } from 'react';
import type { Animated } from 'react-native';

/** React Native's animation library, as the shell's transitions and toast use it. */
export type AnimatedLibrary = typeof Animated;

/** A view whose style may hold the library's animated values. */
export type AnimatedViewProps = ComponentProps<typeof Animated.View>;
