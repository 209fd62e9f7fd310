import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';
import type { AnimationViewProps } from './animationView.types';

export type { AnimationViewProps } from './animationView.types';

/**
 * Plays the animation across its box with the native Lottie player, which evaluates no expressions:
 * an animation document cannot run code, as on the web.
 */
export function AnimationView({ animationData, loop, onComplete, testID }: AnimationViewProps) {
  if (!animationData) return null;
  return (
    <LottieView
      testID={testID}
      source={animationData as never}
      autoPlay
      loop={loop}
      resizeMode="contain"
      style={styles.box}
      onAnimationFinish={(isCancelled) => {
        if (!isCancelled && !loop) onComplete?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', height: '100%' },
});
