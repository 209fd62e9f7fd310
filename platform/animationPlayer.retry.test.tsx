/*
 * Checks that a failed load of the player does not stick: the first animation draws nothing and
 * logs one error, and a second call to playAnimation loads the player and draws. The player itself
 * is mocked, with a counter deciding which load fails.
 */
import { describe, expect, it, vi } from 'vitest';

// Hoisted so that the canvas stub is in place before any import is evaluated.
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => {} })) as never;
});

// The first fetch of the player fails, as on a lost connection; later ones bring it.
const fetches = vi.hoisted(() => ({ count: 0 }));
// The factory runs again after it has thrown, so the count goes from 1, which fails, to 2, which
// returns a player that only appends an svg.
vi.mock('lottie-web/build/player/lottie_light', () => {
  fetches.count += 1;
  if (fetches.count === 1) throw new TypeError('Failed to fetch dynamically imported module');
  const loadAnimation = ({ container }: { container: Element }) => {
    container.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
    return { addEventListener: () => {}, destroy: () => container.replaceChildren() };
  };
  return { default: { loadAnimation } };
});

import { playAnimation } from './animationPlayer.web';

const animationData = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 64, h: 64, layers: [], assets: [] };

describe('web animation player whose fetch failed', () => {
  it('reports it once and fetches the player again for the next animation', async () => {
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = document.createElement('div');
    playAnimation(first, { animationData, loop: true });
    // playAnimation swallows the rejection and returns its handle as usual, so the logged error is
    // the one sign that the load has failed.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    expect(first.querySelector('svg')).toBeNull();

    const next = document.createElement('div');
    playAnimation(next, { animationData, loop: true });
    await vi.waitFor(() => expect(next.querySelector('svg')).not.toBeNull());
    expect(reported.mock.calls[0][0]).toMatch(/^Could not load the animation player: /);
    reported.mockRestore();
  });
});
