/*
 * Ties the web player to React's lifecycle: an effect starts playback in the rendered view's
 * element and its cleanup destroys it.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { playAnimation } from './animationPlayer.web';
import type { AnimationViewProps } from './animationView.types';

export type { AnimationViewProps } from './animationView.types';

/** Plays the animation across its box, in an element React renders nothing into. */
export function AnimationView({ animationData, loop, onComplete, testID }: AnimationViewProps) {
  const hostRef = useRef<unknown>(null);
  const onCompleteRef = useRef(onComplete);
  // Refreshed on each render, so the running animation calls the newest onComplete. As an effect
  // dependency, an inline callback would restart playback on every render.
  onCompleteRef.current = onComplete;

  useEffect(() => {
    if (!animationData) return undefined;
    const handle = playAnimation(hostRef.current, {
      animationData,
      loop,
      onComplete: () => onCompleteRef.current?.(),
    });
    return () => handle?.destroy();
  }, [animationData, loop]);

  return <View ref={hostRef as never} testID={testID} style={box} />;
}

const box = { flex: 1, width: '100%', height: '100%' } as const;
