import type { AnimationHandle, AnimationPlayerOptions } from './animationPlayer.types';
import { fetchOnce } from './fetchOnce';

export type { AnimationHandle, AnimationPlayerOptions } from './animationPlayer.types';

// The player is bundled with the app but loaded on first use: it probes a canvas as it loads,
// which not every page (nor a test document) can offer, and most screens never animate.
const player = fetchOnce('the animation player', () =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default),
);

/**
 * Plays the animation inside the given element. The light SVG player evaluates no expressions,
 * so an animation document cannot run code.
 */
export function playAnimation(host: unknown, options: AnimationPlayerOptions): AnimationHandle | null {
  if (typeof Element === 'undefined' || !(host instanceof Element)) return null;
  let destroyed = false;
  let stop: (() => void) | undefined;
  player
    .load()
    .then((lottie) => {
      if (destroyed) return;
      const item = lottie.loadAnimation({
        container: host,
        renderer: 'svg',
        loop: options.loop,
        autoplay: true,
        animationData: options.animationData,
      });
      const { onComplete } = options;
      if (onComplete && !options.loop) item.addEventListener('complete', () => onComplete());
      stop = () => item.destroy();
    })
    // A failed fetch is reported by it; the next animation fetches the player again.
    .catch(() => {});
  return {
    destroy: () => {
      destroyed = true;
      stop?.();
      // The host is ours alone (React renders nothing into it); leave it as we found it.
      host.replaceChildren();
    },
  };
}
