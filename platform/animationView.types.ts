export interface AnimationViewProps {
  /** The parsed Lottie document. */
  animationData: unknown;
  loop: boolean;
  /** Called when a non-looping animation has played to its end. */
  onComplete?: () => void;
  testID?: string;
}
