import { describe, expect, it, vi } from 'vitest';
vi.mock('react-native', () => ({ Easing: { bezier: (...points: number[]) => ({ points }) } }));
import { getTiming, getTransitionGeometry, transitions } from './transitions';

const W = 400;
const H = 800;
const size = { width: W, height: H };

describe('transition geometry', () => {
  // [transition, android, axis, top from, under to, fades in, dims]
  it.each([
    [transitions.PUSH, false, 'translateX', W, -0.1 * W, false, true],
    [transitions.PUSH, true, 'translateY', 100, -10, true, true],
    [transitions.MODAL, false, 'translateY', H, 0, false, true],
    [transitions.MODAL, true, 'translateY', 100, 0, true, true],
    [transitions.NONE, true, 'translateX', 0, 0, false, true],
    [transitions.SLIDE_LEFT, true, 'translateX', W + 2, -W - 2, false, false],
    [transitions.SLIDE_RIGHT, true, 'translateX', -W - 2, W + 2, false, false],
    [transitions.SLIDE_UP, true, 'translateY', H + 2, -H - 2, false, false],
    [transitions.SLIDE_DOWN, true, 'translateY', -H - 2, H + 2, false, false],
    [transitions.FLOAT_LEFT, true, 'translateX', W, 0, false, true],
    [transitions.FLOAT_RIGHT, true, 'translateX', -W, 0, false, true],
    [transitions.FLOAT_UP, true, 'translateY', H, 0, false, true],
    [transitions.FLOAT_DOWN, true, 'translateY', -H, 0, false, true],
    [null, true, 'translateX', 0, 0, false, true],
    ['TRANSITION_UNKNOWN', true, 'translateX', 0, 0, false, true],
  ])(
    '%s (android %s) moves along %s from %s; beneath to %s',
    (transition, android, axis, topFrom, underTo, fades, dims) => {
      const geometry = getTransitionGeometry(transition, android, size);
      expect(geometry.axis).toBe(axis);
      expect(geometry.top).toEqual({ from: topFrom, to: 0 });
      expect(geometry.under).toEqual({ from: 0, to: underTo });
      expect(geometry.topOpacity !== undefined).toBe(fades);
      expect(geometry.fader !== undefined).toBe(dims);
    },
  );

  it.each([
    [transitions.NONE, 0],
    [transitions.PUSH, 300],
    [transitions.SLIDE_UP, 300],
    [undefined, 300],
    [null, 300],
  ])('%s takes %s ms', (transition, ms) => {
    expect(getTiming(transition)).toBe(ms);
  });
});
