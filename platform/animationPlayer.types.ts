export interface AnimationPlayerOptions {
  /** The parsed Lottie document. */
  animationData: unknown;
  loop: boolean;
  /** Called when a non-looping animation has played to its end. */
  onComplete?: () => void;
}

export interface AnimationHandle {
  destroy(): void;
}
