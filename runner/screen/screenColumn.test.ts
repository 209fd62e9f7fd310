/*
 * Checks when a screen is held to a column and when it fills the window, which undefined stands
 * for.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenRecord } from '../core/definition';
import { PHONE_DESIGN_WIDTH, screenColumnWidth } from './screenColumn';

const screen = (extra: Partial<ScreenRecord> = {}): ScreenRecord => ({
  id: 's',
  name: 'S',
  layout: { body: [], fixed: [] },
  objects: [],
  layoutVersion: '0.2',
  ...extra,
});

describe('screenColumnWidth', () => {
  // Widths 1199 and 1200 lie on either side of the desktop limit. The responsive row has a design
  // width too, yet its layout version rules the column out.
  it.each([
    ['a phone screen on a phone-wide window', screen(), 390, true, undefined],
    ['a phone screen on a tablet-wide window', screen(), 1199, true, undefined],
    ['a phone screen on a desktop-wide window', screen(), 1200, true, PHONE_DESIGN_WIDTH],
    ['a screen with its own design width', screen({ width: 414 }), 1440, true, 414],
    ['a responsive screen', screen({ layoutVersion: '0.3', width: 1440 }), 1440, true, undefined],
    ['a wide display outside a browser', screen(), 1440, false, undefined],
  ])('%s', (_case, record, windowWidth, inBrowser, expected) => {
    expect(screenColumnWidth(record, windowWidth, inBrowser)).toBe(expected);
  });
});
