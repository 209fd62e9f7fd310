/*
 * Checks where the two layers of a screen transition start and end, how long it takes, the easing
 * curve, and how a late transition catches up. The curve is compared with an independent bezier
 * implementation from react-native-web, so the tests do not lean on the code they check.
 */
import { describe, expect, it } from 'vitest';
import bezier from 'react-native-web/dist/vendor/react-native/Animated/bezier.js';
import {
  getTiming,
  getTransitionGeometry,
  remainingTransition,
  TRANSITION_EASING,
  transitions,
} from './transitions';

/**
 * Width and height differ, so a distance measured along the wrong side shows up.
 */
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
      // toEqual tells -0 from 0. For NONE the layer beneath works out as -(0 * 0) - 0, which is -0
      // until the geometry normalises it.
      expect(geometry.top).toEqual({ from: topFrom, to: 0 });
      // SLIDE_RIGHT shows the signs: the distance is -400 and the gap -2, so the top starts at
      // -402 and the layer beneath ends at 400 + 2 = 402.
      expect(geometry.under).toEqual({ from: 0, to: underTo });
      // The key is present either way, so the value is compared with undefined.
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
    // A missing transition is drawn without movement like NONE, yet keeps the full 300 ms; NONE
    // itself takes 0.
    expect(getTiming(transition)).toBe(ms);
  });
});

describe("the screens' easing curve", () => {
  it('follows cubic-bezier(0.3, 1.06, 0.65, 1), overshoot included, from 0 to 1', () => {
    const reference = bezier(0.3, 1.06, 0.65, 1);
    for (let step = 0; step <= 300; step += 1) {
      expect(TRANSITION_EASING(step / 300)).toBeCloseTo(reference(step / 300), 6);
    }
    // The ends must be exact, and the curve returns them directly because halving would only come
    // close.
    expect([TRANSITION_EASING(0), TRANSITION_EASING(1)]).toEqual([0, 1]);
    expect(TRANSITION_EASING(0.9)).toBeGreaterThan(1);
  });
});

describe('a transition that could not move at once', () => {
  // The curve of the screens' transitions.
  const curve = bezier(0.3, 1.06, 0.65, 1);
  const DURATION = 300;

  it.each([0, 20, 60, 120, 180])(
    'asked %s ms ago, it stands where its curve is by now and goes on along it to end on time',
    (elapsed) => {
      const rest = remainingTransition(elapsed, DURATION, curve);
      expect(rest).toBeDefined();
      if (!rest) return;
      expect(rest.duration).toBe(DURATION - elapsed);
      // Asked 60 ms ago, it has 240 ms left and stands at the curve's value for 60 / 300 = 0.2.
      expect(rest.progress).toBeCloseTo(curve(elapsed / DURATION), 10);
      for (const t of [0, 0.25, 0.5, 0.75, 1]) {
        // The rest has its own easing from 0 to 1, so it is scaled back onto the whole way. With
        // 60 ms gone, t = 0.5 must match the curve at (60 + 120) / 300 = 0.6.
        const position = rest.progress + (1 - rest.progress) * rest.easing(t);
        expect(position).toBeCloseTo(curve((elapsed + t * rest.duration) / DURATION), 10);
      }
    },
  );

  // 300 and 450 are stopped by the check on time; 290 passes that one and is stopped by the check
  // on distance.
  it.each([300, 450, 290])('asked %s ms ago, has nothing left to move', (elapsed) => {
    // Past about 85% of the time, less than 1% of the way is left (the curve even overshoots a little).
    expect(remainingTransition(elapsed, DURATION, curve)).toBeUndefined();
  });
});
