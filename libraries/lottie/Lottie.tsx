import { useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { AnimationView } from '../../platform/animationView';
import { parseAnimation } from './parseAnimation';

type LibraryAction = (...args: unknown[]) => unknown;

interface LottieAnimationSettings {
  loop?: unknown;
  animationEndAction?: LibraryAction | null | '';
  show?: unknown;
  clickAction?: LibraryAction | null | '';
}

export interface LottieProps {
  json?: string;
  animation?: LottieAnimationSettings;
  [key: string]: unknown;
}

const asAction = (value: unknown): LibraryAction | undefined =>
  typeof value === 'function' ? (value as LibraryAction) : undefined;

/** Plays a Lottie JSON animation across its box; `show` only steers playback in the editor. */
export function Lottie({ json, animation }: LottieProps) {
  const animationData = useMemo(() => parseAnimation(json), [json]);
  // An object that stores no loop setting loops, as a newly placed one does.
  const loop = animation?.loop === undefined || animation.loop === null ? true : Boolean(animation.loop);
  const endAction = asAction(animation?.animationEndAction);
  const clickAction = asAction(animation?.clickAction);
  const endActionRef = useRef(endAction);
  endActionRef.current = endAction;

  // Without an animation the box stays empty, holding its place.
  const box = animationData ? (
    <AnimationView
      animationData={animationData}
      loop={loop}
      // The action runner reports failures.
      onComplete={() => void endActionRef.current?.()}
      testID="lottie-animation"
    />
  ) : (
    <View testID="lottie-animation" style={{ flex: 1, width: '100%', height: '100%' }} />
  );
  if (!clickAction) return box;
  // The action runner reports a failed tap.
  return (
    <Pressable testID="lottie-touch" style={{ flex: 1 }} onPress={() => void clickAction()}>
      {box}
    </Pressable>
  );
}
