import { afterAll, describe, expect, it, vi } from 'vitest';

// The player probes a 2D canvas when it loads; jsdom draws none.
vi.hoisted(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect: () => {} })) as never;
});

import { playAnimation } from './animationPlayer.web';

const animationData = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 64, h: 64, layers: [], assets: [] };

describe('web animation player', () => {
  // The player polls the document's ready state every 100 ms until it is complete; let that poll
  // end before the test document goes away, or it fires into a torn-down environment.
  afterAll(async () => {
    await vi.waitFor(() => expect(document.readyState).toBe('complete'));
    await new Promise((resolve) => setTimeout(resolve, 150));
  });

  it('draws the animation into the element and removes it on destroy', async () => {
    const host = document.createElement('div');
    const handle = playAnimation(host, { animationData, loop: false });
    await vi.waitFor(() => expect(host.querySelector('svg')).not.toBeNull());
    handle!.destroy();
    expect(host.querySelector('svg')).toBeNull();
  });

  it('draws nothing when destroyed before the player has loaded', async () => {
    const host = document.createElement('div');
    playAnimation(host, { animationData, loop: true })!.destroy();
    const other = document.createElement('div');
    playAnimation(other, { animationData, loop: true });
    await vi.waitFor(() => expect(other.querySelector('svg')).not.toBeNull());
    expect(host.querySelector('svg')).toBeNull();
  });

  it('plays nothing without an element to draw in', () => {
    expect(playAnimation(null, { animationData, loop: true })).toBeNull();
  });
});
