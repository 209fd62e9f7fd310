/*
 * Checks how container heights follow from children, on push nodes built by hand instead of by a
 * tree build. The cases cover a missing child list, an empty one and a section whose children lie
 * out of vertical order.
 */
import { describe, expect, it } from 'vitest';
import { createDataNode } from './buildPushTree';
import { getChildrenHeights, getChildrenHeightsForSection } from './contentHeights';
import type { PushNode } from './types';

/** A pushed node with a data node of `height`, `y` within its parent. */
const pushed = (id: string, y: number, height: number, extra: Partial<PushNode> = {}): PushNode =>
  ({
    objectId: id,
    type: 'section',
    originalY: y,
    yOffset: 0,
    originalHeight: height,
    children: [],
    dataNode: { ...createDataNode(id, undefined), height },
    ...extra,
  }) as PushNode;

describe('getChildrenHeights', () => {
  it('is 0 without a children list', () => {
    expect(getChildrenHeights({ ...pushed('s', 0, 120), children: undefined } as unknown as PushNode)).toBe(
      0,
    );
  });
});

describe('getChildrenHeightsForSection', () => {
  it.each([
    ['no children at all', () => ({ ...pushed('s', 0, 120), children: undefined })],
    ['an empty list of children', () => pushed('s', 0, 120)],
  ])('is the section’s own height with %s', (_, section) => {
    // With no child to measure, the data node's 120 comes back as it is, with no padding added.
    expect(getChildrenHeightsForSection(section() as unknown as PushNode)).toBe(120);
  });

  it('reaches the lowest child’s bottom, then adds the bottom padding', () => {
    const section = pushed('s', 0, 500, {
      paddingBottom: 8,
      children: [pushed('a', 10, 40), pushed('b', 100, 30, { yOffset: 5 }), pushed('c', 20, 20)],
    });
    // The bottoms are 10 + 40 = 50, 100 + 30 + 5 = 135 and 20 + 20 = 40. The lowest, 135, plus 8
    // gives 143; the section's own 500 plays no part.
    expect(getChildrenHeightsForSection(section)).toBe(143);
  });
});
