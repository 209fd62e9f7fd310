/*
 * Replaces the animation player with spies and checks what the component hands to it: the host
 * element, the parsed document, the loop setting and the completion callback. Nothing really
 * plays, so tests call the callback themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the spies its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const player = vi.hoisted(() => ({ playAnimation: vi.fn(), destroy: vi.fn() }));
vi.mock('../../platform/animationPlayer', () => ({ playAnimation: player.playAnimation }));

import { Lottie } from './Lottie';

/**
 * Accepted by parseAnimation because it is an object with a layers array; the width of 100 is
 * looked for again in the player options.
 */
const json = JSON.stringify({ v: '5.7', fr: 30, ip: 0, op: 60, w: 100, h: 100, layers: [] });

beforeEach(() => {
  // mockReset also drops the return value, so the object with destroy has to be supplied again for
  // each test.
  player.playAnimation.mockReset().mockReturnValue({ destroy: player.destroy });
  player.destroy.mockReset();
});

/**
 * Takes the options of the newest start, the second argument of playAnimation.
 */
const lastOptions = () => player.playAnimation.mock.calls.at(-1)![1];

describe('Lottie', () => {
  it.each([
    ['unset', undefined, true],
    ['on', true, true],
    ['off', false, false],
  ])('plays the parsed animation in its box, looping when loop is %s', (_label, loop, loops) => {
    render(<Lottie json={json} animation={{ loop }} />);
    const [host, options] = player.playAnimation.mock.calls[0];
    expect(host).toBe(screen.getByTestId('lottie-animation'));
    expect(options).toMatchObject({ loop: loops, animationData: { w: 100, layers: [] } });
  });

  it('runs the end action when a single play finishes', () => {
    const animationEndAction = vi.fn();
    render(<Lottie json={json} animation={{ loop: false, animationEndAction }} />);
    // Stands for the player reaching the end of a single run.
    lastOptions().onComplete();
    expect(animationEndAction).toHaveBeenCalledTimes(1);
  });

  it('runs the click action on a tap', () => {
    const clickAction = vi.fn();
    render(<Lottie json={json} animation={{ clickAction }} />);
    // The touch wrapper takes the click, but the animation must still be hosted by the inner box.
    expect(player.playAnimation.mock.calls[0][0]).toBe(screen.getByTestId('lottie-animation'));
    fireEvent.click(screen.getByTestId('lottie-touch'));
    expect(clickAction).toHaveBeenCalledTimes(1);
  });

  // The text fails to parse, so a plain view with the same test id holds the place and the player
  // is never started.
  it('draws an empty box for text that is no animation', () => {
    render(<Lottie json="not json" animation={{}} />);
    expect(screen.getByTestId('lottie-animation')).toBeTruthy();
    expect(player.playAnimation).not.toHaveBeenCalled();
  });

  // Unmounting must release the player exactly once, through the handle that playAnimation
  // returned.
  it('stops the player when it goes away', () => {
    const view = render(<Lottie json={json} />);
    view.unmount();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });
});
