import { useEffect, useMemo, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { playAnimation } from '../../platform/animationPlayer';
import { parseAnimation } from './parseAnimation';

type LibraryAction = (...args: unknown[]) => unknown;

export interface LottieAnimationSettings {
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
  const hostRef = useRef<unknown>(null);
  const animationData = useMemo(() => parseAnimation(json), [json]);
  // An object that stores no loop setting loops, as a newly placed one does.
  const loop = animation?.loop === undefined || animation.loop === null ? true : Boolean(animation.loop);
  const endAction = asAction(animation?.animationEndAction);
  const clickAction = asAction(animation?.clickAction);
  const endActionRef = useRef(endAction);
  endActionRef.current = endAction;

  useEffect(() => {
    if (!animationData) return undefined;
    const handle = playAnimation(hostRef.current, {
      animationData,
      loop,
      onComplete: () => void endActionRef.current?.(),
    });
    return () => handle?.destroy();
  }, [animationData, loop]);

  const box = (
    <View
      ref={hostRef as never}
      testID="lottie-animation"
      style={{ flex: 1, width: '100%', height: '100%' }}
    />
  );
  if (!clickAction) return box;
  return (
    <Pressable testID="lottie-touch" style={{ flex: 1 }} onPress={() => void clickAction()}>
      {box}
    </Pressable>
  );
}
