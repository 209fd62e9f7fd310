/*
 * Table tests for the pure rules that turn slider settings and scroll offsets into numbers.
 */
import { describe, expect, it } from 'vitest';
import { autoplayPeriod, indexAtOffset, indicatorPadding } from './settings';

describe('indexAtOffset', () => {
  // 149 / 300 is just under one half and stays on page 0, while 150 / 300 is exactly one half and
  // rounds up to page 1.
  it.each([
    [0, 0],
    [149, 0],
    [150, 1],
    [450, 2],
    [600, 2],
  ])('offset %d on 300-wide pages is page %d', (offset, index) => {
    expect(indexAtOffset(offset, 300)).toBe(index);
  });

  it('gives the first page before the box is measured', () => {
    expect(indexAtOffset(120, 0)).toBe(0);
  });
});

describe('slider settings', () => {
  // A missing position counts as outside, and a position without enabled reserves nothing.
  it.each([
    [{ enabled: true }, 40],
    [{ enabled: true, position: 'outside' }, 40],
    [{ enabled: true, position: 'inside' }, 0],
    [{ position: 'outside' }, 0],
    [undefined, 0],
  ])('indicator %j keeps %d below the pictures', (dots, padding) => {
    expect(indicatorPadding(dots)).toBe(padding);
  });

  // enabled is judged by truthiness, so an empty string turns autoplay off while the text 'false'
  // leaves it on.
  it.each([
    [{ enabled: true, autoplayTime: 3 }, 3],
    [{ enabled: true, autoplayTime: '5' }, 5],
    [{ enabled: true, autoplayTime: 0 }, 0],
    [{ enabled: true }, 0],
    [{ enabled: '', autoplayTime: 3 }, 0],
    [{ enabled: 'false', autoplayTime: 2 }, 2],
  ])('autoplay %j runs every %d seconds', (autoplay, period) => {
    expect(autoplayPeriod(autoplay)).toBe(period);
  });
});
