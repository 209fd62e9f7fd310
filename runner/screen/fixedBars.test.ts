/*
 * Checks how bars at the top or bottom of a screen are recognised, and how they are stretched and
 * shifted for platform insets. Detection runs as tables of small nodes against one screen size.
 * Two of the adjustment tests also inspect child nodes afterwards, because the function under test
 * changes their layout in place.
 */
import { describe, expect, it } from 'vitest';
import {
  ComponentFixedPosition,
  determineLayoutAdjustments,
  getBarAdjustment,
  getMarginBottom,
  getTopInset,
  isFixedBottom,
  type BarEnvironment,
} from './fixedBars';
import type { PositioningLayout } from './geometry';

/**
 * The height of 976 makes an object at y 900 with height 76 end exactly on the bottom edge, which
 * several cases rely on.
 */
const screen = { width: 375, height: 976 };

const positioning = (values: Partial<PositioningLayout>): PositioningLayout => ({
  position: 'absolute',
  transform: [],
  ...values,
});

/**
 * The type doubles as the id. Layout stays empty and y sits in the attributes, so the bottom
 * checks can pass only by reading it there.
 */
const node = (type: string, attributes: Record<string, unknown> = {}, children: any[] = []) => ({
  id: type,
  type,
  attributes,
  layout: {},
  children,
});

describe('determineLayoutAdjustments', () => {
  const topSection = { id: 's', type: 'section', layout: { top: 0 } };
  // The cases sit on the edges of the rule: top 20 passes and 21 fails; 900 + 76 = 976 passes and
  // 975 fails. BOTTOM with false is also the answer for an object that is no bar, so the position
  // alone does not tell that one was found.
  it.each([
    [
      'a section at top 20 across the width',
      node('section'),
      positioning({ top: 20, width: '100%', height: 60 }),
      'body',
      'TOP',
      true,
    ],
    [
      'the same section at top 21',
      node('section'),
      positioning({ top: 21, width: '100%', height: 60 }),
      'body',
      'BOTTOM',
      false,
    ],
    [
      'a section without a numeric height',
      node('section'),
      positioning({ top: 20, width: '100%', height: '10%' }),
      'body',
      'BOTTOM',
      false,
    ],
    [
      'a narrow section',
      node('section'),
      positioning({ top: 20, width: 99, height: 60 }),
      'body',
      'BOTTOM',
      false,
    ],
    [
      'a group holding a section at top 0',
      node('group', {}, [topSection]),
      positioning({ top: 20, width: 375, height: 60 }),
      'body',
      'TOP',
      true,
    ],
    [
      'a group without one',
      node('group', {}, [{ ...topSection, layout: { top: 4 } }]),
      positioning({ top: 20, width: 375, height: 60 }),
      'body',
      'BOTTOM',
      false,
    ],
    [
      'a fixed group ending at the screen bottom',
      node('group', { y: 900, height: 76 }),
      positioning({ width: 100, height: 76 }),
      'fixed',
      'BOTTOM',
      true,
    ],
    [
      'a fixed group ending one point short',
      node('group', { y: 899, height: 76 }),
      positioning({ width: 100, height: 76 }),
      'fixed',
      'BOTTOM',
      false,
    ],
    [
      'that group in the body layer',
      node('group', { y: 900, height: 76 }),
      positioning({ width: 100, height: 76 }),
      'body',
      'BOTTOM',
      false,
    ],
    [
      'a label at the bottom',
      node('label', { y: 900, height: 76 }),
      positioning({ width: 100, height: 76 }),
      'fixed',
      'BOTTOM',
      false,
    ],
  ])('%s', (_name, object, positioningLayout, layoutType, position, repositioning) => {
    expect(
      determineLayoutAdjustments({
        component: screen,
        object,
        renderObject: object,
        layoutType,
        positioningLayout,
      }),
    ).toEqual({ componentFixedPosition: position, shouldApplyRepositioning: repositioning });
  });
});

describe('bottom bars and the body margin', () => {
  // An object ending at 844 passes and one ending at 843 fails, although the screen is 976 high:
  // this rule is looser than the exact edge asked of fixed groups above.
  it.each([
    [800, 44, true],
    [799, 44, false],
  ])('an object from %s, %s high, is fixed at the bottom: %s', (y, height, expected) => {
    expect(isFixedBottom(node('section', { y, height }), screen)).toBe(expected);
  });

  // The margin is raised to the bar's height, and a larger margin is kept: 0 becomes 76, 90 stays
  // 90. The object from 20 with height 956 also ends at 976, yet adds nothing because it spans the
  // screen.
  it.each([
    ['a bottom bar at 900', 0, node('section', { y: 900, height: 76 }), 76],
    ['a bar when the margin is already larger', 90, node('section', { y: 900, height: 76 }), 90],
    ['an object ending high up', 0, node('section', { y: 100, height: 76 }), 0],
    ['a fixed object reaching from the top to the bottom', 0, node('section', { y: 20, height: 956 }), 0],
  ])('%s', (_name, margin, object, expected) => {
    expect(getMarginBottom(margin, object, screen)).toBe(expected);
  });
});

describe('the bar rule', () => {
  const web: BarEnvironment = { os: 'web' };
  // Each platform has its own source for the inset: the status bar height on Android, a pixel
  // string such as 47px in an installed web app, fixed numbers for iOS and the phone preview.
  it.each([
    ['the web', web, 0],
    ['a web preview of a phone', { os: 'web', previewType: 'mobile' }, 64],
    ['an installed web app', { os: 'web', isPWA: true, topInsetArea: '47px' }, 47],
    ['an installed web app without an inset', { os: 'web', isPWA: true, topInsetArea: '' }, 0],
    ['Android with a status bar', { os: 'android', statusBarHeight: 24 }, 24],
    ['iOS without a notch', { os: 'ios' }, 44],
    ['iOS with a notch and dynamic island', { os: 'ios', hasNotchAndDynamicIsland: true }, 0],
  ] as [string, BarEnvironment, number][])('insets a top bar on %s by %s', (_name, env, inset) => {
    expect(getTopInset(env)).toBe(inset);
  });

  it('stretches a top section under the inset once and moves its children below it', () => {
    const title = { id: 't', type: 'label', layout: { top: 10 } };
    const bar = {
      id: 'bar',
      type: 'section',
      attributes: { borderWidth: 2 },
      layout: { height: 60 },
      children: [title],
    };
    const env: BarEnvironment = { os: 'android', statusBarHeight: 24 };
    const first = getBarAdjustment(ComponentFixedPosition.TOP, positioning({ top: 20 }), bar, env, false);
    // Inset 24 plus border 2 gives 26, which is taken off the top and added to the height: 60 + 26
    // = 86. The child moves by the inset alone.
    expect(first).toEqual({ newTop: 20 - 26, newBottom: 0, newHeight: 86 });
    expect(title.layout).toEqual({ top: 10, marginTop: 24 });
    // With the last argument true the height is 60 again and the title's margin is still 24, not
    // 48, so repeated calls do not add the inset up.
    const again = getBarAdjustment(ComponentFixedPosition.TOP, positioning({ top: 20 }), bar, env, true);
    expect(again.newHeight).toBe(60);
    expect(title.layout).toEqual({ top: 10, marginTop: 24 });
  });

  it("stretches a group's top section and pushes that section's children down", () => {
    const inner = { id: 'i', type: 'label', layout: {} };
    const section = {
      id: 's',
      type: 'section',
      attributes: { height: 50 },
      layout: { top: 0, height: 50 },
      children: [inner],
    };
    const group = { id: 'g', type: 'group', layout: {}, children: [section] };
    const env: BarEnvironment = { os: 'web', previewType: 'mobile' };
    const result = getBarAdjustment(ComponentFixedPosition.TOP, positioning({ top: 20 }), group, env, false);
    // The group has no height of its own, so the result comes from its section: 50 + 64 = 114.
    // That height is written back to the section, and the margin goes to the label inside it.
    expect(result.newHeight).toBe(114);
    expect(section.layout.height).toBe(114);
    expect(inner.layout).toEqual({ marginTop: 64 });
  });

  // On the web and Android the border width of 2 is the whole offset. An installed web app adds
  // its bottom inset, 34 + 2 = 36, while iOS goes negative, below the edge.
  it.each([
    ['the web', web, 2],
    ['an installed web app with a bottom inset', { os: 'web', isPWA: true, bottomInsetArea: '34px' }, 36],
    ['iOS', { os: 'ios' }, -22],
    ['Android', { os: 'android' }, 2],
  ] as [string, BarEnvironment, number][])('moves a bottom bar on %s to %s', (_name, env, bottom) => {
    const bar = { id: 'b', type: 'section', attributes: { borderWidth: 2 }, layout: { height: 60 } };
    expect(
      getBarAdjustment(ComponentFixedPosition.BOTTOM, positioning({ bottom: 0 }), bar, env, false).newBottom,
    ).toBe(bottom);
  });

  it('grows a bottom bar by the top inset, but not on Android', () => {
    const bar = { id: 'b', type: 'section', layout: { height: 60 } };
    const bottom = positioning({ bottom: 0 });
    // Without a notch iOS insets by 44, so 60 + 44 = 104; passing true as the last argument leaves
    // the height at 60.
    expect(getBarAdjustment('BOTTOM', bottom, bar, { os: 'ios' }, false).newHeight).toBe(104);
    expect(
      getBarAdjustment('BOTTOM', bottom, bar, { os: 'android', statusBarHeight: 24 }, false).newHeight,
    ).toBe(60);
    expect(getBarAdjustment('BOTTOM', bottom, bar, { os: 'ios' }, true).newHeight).toBe(60);
  });
});
