import type { AnimationHandle, AnimationPlayerOptions } from './animationPlayer.types';

export type { AnimationHandle, AnimationPlayerOptions } from './animationPlayer.types';

// No native animation module is installed in this build.
export const animationPlayerAvailable = false;

export function playAnimation(_host: unknown, _options: AnimationPlayerOptions): AnimationHandle | null {
  return null;
}
