/*
 * Checks how user agents are classed as mobile and which scroller follows from the OS and the
 * agent.
 */
import { describe, expect, it } from 'vitest';
import { getScrollView, isMobileDevice } from './scrollVariant';

describe('strip scroller choice', () => {
  // The lower-case agent shows that matching ignores case.
  it.each([
    ['an Android phone browser', 'Mozilla/5.0 (Linux; Android 14) Mobile', true],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0)', true],
    ['Opera Mini in any case', 'opera mini/8.0', true],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('reads %s', (_label, agent, mobile) => {
    expect(isMobileDevice(agent)).toBe(mobile);
  });

  // Both arguments are passed in, so the test machine's own platform and browser agent play no
  // part.
  it.each([
    ['ios', 'anything', 'native'],
    ['web', 'Mozilla/5.0 (iPhone)', 'mobileWeb'],
    ['web', 'Mozilla/5.0 (Windows NT 10.0)', 'desktopWeb'],
  ])('on %s with %s uses the %s scroller', (os, agent, variant) => {
    expect(getScrollView(os, agent)).toBe(variant);
  });
});
