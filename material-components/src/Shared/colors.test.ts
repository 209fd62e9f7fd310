/*
 * Checks that ripples are capped at 0.3 alpha without raising a lower one, and that unreadable
 * input yields a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { rippleColor, saturationOf } from './colors';

describe('kit colours', () => {
  it.each([
    ['#ff0000', 'rgba(255, 0, 0, 0.3)'],
    ['rgba(0, 0, 255, 0.1)', 'rgba(0, 0, 255, 0.1)'],
    ['not a colour', undefined],
    [undefined, undefined],
  ])('ripples %s as %s', (color, expected) => {
    expect(rippleColor(color)).toBe(expected);
  });

  // #6200ee has a channel at 0, so its HSL saturation is full.
  it.each([
    ['#6200ee', 1],
    ['#ffffff', 0],
    [undefined, 0],
  ])('reads the saturation of %s as %s', (color, expected) => {
    expect(saturationOf(color)).toBeCloseTo(expected);
  });
});
