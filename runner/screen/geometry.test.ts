/*
 * Checks how a layout node is resolved for the device class of a width and then split in two: an
 * inner object whose offsets are reset, and an absolutely positioned wrapper that carries them.
 * The cases pass plain nodes straight to the functions and compare the returned objects; nothing
 * is mounted. Around that path, tables pin the class on both sides of each breakpoint and the text
 * of the push ids that tell list rows apart.
 */
import { describe, expect, it } from 'vitest';
import { getPositioningLayout, getRenderObject, getResponsiveObject, isPercentage } from './geometry';
import { getPushId } from './pushId';
import {
  DEVICE_TYPE_DESKTOP,
  DEVICE_TYPE_MOBILE,
  DEVICE_TYPE_TABLET,
  getDeviceType,
  MOBILE_BREAKPOINT,
  TABLET_BREAKPOINT,
} from './responsive';

/**
 * One width inside each device class. The tables below name a class and look its width up here, so
 * a value that crossed a breakpoint would make a case read another class's variant.
 */
const WIDTH = { mobile: 390, tablet: 900, desktop: 1400 };

describe('getDeviceType', () => {
  // A breakpoint belongs to the wider class: one point below it is still the narrower one. A width
  // that is not a usable number counts as desktop.
  it.each([
    [0, DEVICE_TYPE_MOBILE],
    [MOBILE_BREAKPOINT - 1, DEVICE_TYPE_MOBILE],
    [MOBILE_BREAKPOINT, DEVICE_TYPE_TABLET],
    [TABLET_BREAKPOINT - 1, DEVICE_TYPE_TABLET],
    [TABLET_BREAKPOINT, DEVICE_TYPE_DESKTOP],
    [Number.NaN, DEVICE_TYPE_DESKTOP],
    ['wide' as unknown as number, DEVICE_TYPE_DESKTOP],
  ])('width %s is %s', (width, device) => {
    expect(getDeviceType(width)).toBe(device);
  });
});

/**
 * The variants are uneven on purpose of the cases below: tablet overrides all three parts, desktop
 * only the layout, and mobile has none. Without an argument the attributes carry no shared key at
 * all.
 */
const withVariants = (shared?: Record<string, boolean>) => ({
  id: 'o',
  type: 'label',
  attributes: { text: 'base', color: 'red', ...(shared ? { shared } : {}) },
  layout: { top: 10, left: 4, width: 100 },
  responsivity: { verticalPositioning: 'TOP' },
  tablet: {
    attributes: { text: 'tablet' },
    layout: { top: 30, left: 50, width: 200 },
    responsivity: { verticalPositioning: 'FIXED_ON_SCROLL' },
  },
  desktop: { layout: { top: 60 } },
});

describe('getResponsiveObject', () => {
  it('gives nothing for an absent node', () => {
    expect(getResponsiveObject(undefined, WIDTH.mobile)).toBeUndefined();
  });

  // Only an explicit false in the shared map selects a variant; a missing map or true keeps the
  // base form. Attributes merge, so tablet changes the text and keeps the color red, while a
  // layout is replaced whole: desktop ends with just top 60, without the base's left and width.
  it.each([
    [
      'no shared map',
      undefined,
      'tablet',
      { text: 'base', color: 'red' },
      { top: 10, left: 4, width: 100 },
      'TOP',
    ],
    [
      'shared on this class',
      { tablet: true },
      'tablet',
      { text: 'base', color: 'red' },
      { top: 10, left: 4, width: 100 },
      'TOP',
    ],
    [
      'own tablet variant',
      { tablet: false },
      'tablet',
      { text: 'tablet', color: 'red' },
      { top: 30, left: 50, width: 200 },
      'FIXED_ON_SCROLL',
    ],
    [
      'variant without attributes',
      { desktop: false },
      'desktop',
      { text: 'base', color: 'red' },
      { top: 60 },
      'TOP',
    ],
    [
      'variant missing for its class',
      { mobile: false },
      'mobile',
      { text: 'base', color: 'red' },
      { top: 10, left: 4, width: 100 },
      'TOP',
    ],
  ] as const)('%s', (_name, shared, device, attributes, layout, positioning) => {
    const node = withVariants(shared as any);
    const before = JSON.stringify(node);
    const result = getResponsiveObject(node, WIDTH[device])!;
    // The result still carries the fixture's shared map, which the rows don't list, so it is
    // blanked on both sides before comparing.
    expect({ ...result.attributes, shared: undefined }).toEqual({ ...attributes, shared: undefined });
    expect(result.layout).toEqual(layout);
    expect(result.responsivity.verticalPositioning).toBe(positioning);
    expect(result.tablet).toBe(node.tablet);
    // The node is the stored definition for every width, so resolving it must leave it as it was.
    expect(JSON.stringify(node)).toBe(before);
  });

  const navigation = (placement: Record<string, string>, libraryName = '@quelt/navigation') => ({
    id: 'nav',
    type: 'libraryComponent',
    attributes: { libraryName, ...placement },
    layout: { top: 700, width: 300, height: 80 },
  });

  // Top placement counts only under the key of the current class and only for the navigation
  // library. Then width and height become 100% and 66, while top stays 700.
  it.each([
    ['placed on top on its class', navigation({ onMobile: 'top' }), 'mobile', { width: '100%', height: 66 }],
    [
      'placed on top on another class only',
      navigation({ onMobile: 'top' }),
      'tablet',
      { width: 300, height: 80 },
    ],
    [
      'on top on tablet and desktop',
      navigation({ onTablet: 'top', onDesktop: 'top' }),
      'desktop',
      { width: '100%', height: 66 },
    ],
    ['another library', navigation({ onMobile: 'top' }, 'other'), 'mobile', { width: 300, height: 80 }],
  ] as const)('a navigation bar %s', (_name, node, device, size) => {
    expect(getResponsiveObject(node, WIDTH[device])!.layout).toEqual({ top: 700, ...size });
  });

  // The variant's onMobile is merged into the resulting attributes, but the size adjustment looks
  // at the node's own attributes, which lack it. The variant's 10 by 10 box therefore stays.
  it('reads the bar placement from the node itself, not from its variant', () => {
    const node = {
      ...navigation({}),
      attributes: { ...navigation({}).attributes, shared: { mobile: false } },
      mobile: { attributes: { onMobile: 'top' }, layout: { top: 5, width: 10, height: 10 } },
    };
    expect(getResponsiveObject(node, WIDTH.mobile)!.layout).toEqual({ top: 5, width: 10, height: 10 });
  });
});

describe('getRenderObject', () => {
  // A non-zero offset becomes 0 because the wrapper already applies it, and a percentage text
  // counts as non-zero. An offset of 0 or an absent one is removed.
  it.each([
    ['top 0 and no bottom', { top: 0 }, { top: undefined, bottom: undefined }],
    ['top 40', { top: 40 }, { top: 0, bottom: undefined }],
    ['a percentage top and a bottom', { top: '10%', bottom: 12 }, { top: 0, bottom: 0 }],
    ['bottom 0', { bottom: 0 }, { top: undefined, bottom: undefined }],
  ])('%s', (_name, offsets, expected) => {
    const node: { id: string; type: string; layout: Record<string, any> } = {
      id: 'o',
      type: 'section',
      layout: { ...offsets, left: 8, right: 8, width: 120, height: 40, marginTop: 5, marginLeft: 6 },
    };
    const { layout } = getRenderObject(node);
    expect(layout).toEqual(
      expect.objectContaining({ marginTop: 0, marginLeft: 0, left: 0, right: 0, width: '100%', height: 40 }),
    );
    expect(layout!.top).toBe(expected.top);
    expect(layout!.bottom).toBe(expected.bottom);
    // Reading a missing key and a key set to undefined look the same above, so this asks that the
    // key itself be gone.
    expect('top' in layout! && layout!.top === undefined).toBe(false);
    expect(node.layout.left).toBe(8);
  });
});

describe('getPositioningLayout', () => {
  const node = (layout: Record<string, unknown>, fixed = false) => ({
    id: 'o',
    type: 'section',
    layout,
    responsivity: fixed ? { verticalPositioning: 'FIXED_ON_SCROLL' } : undefined,
  });

  // A pushed top of 0 counts as no push, so the layout's 40 stands. An object fixed on scroll
  // ignores even a push of 120.
  it.each([
    ['no pushed top', node({ top: 40 }), undefined, 40],
    ['a pushed top of 0', node({ top: 40 }), 0, 40],
    ['a pushed top', node({ top: 40 }), 120, 120],
    ['fixed on scroll', node({ top: 40 }, true), 120, 40],
  ])('uses the right top with %s', (_name, object, pushed, top) => {
    expect(getPositioningLayout(object, pushed).top).toBe(top);
  });

  it('passes the box keys through and leaves absent ones out', () => {
    expect(getPositioningLayout(node({ top: 1, left: 2, width: '100%', height: 30, zIndex: 3 }))).toEqual({
      position: 'absolute',
      top: 1,
      left: 2,
      width: '100%',
      height: 30,
      zIndex: 3,
      transform: [{ translateX: 0 }, { translateY: 0 }],
    });
  });

  // A percentage can't be given as a numeric translation, so its entry is dropped and the other
  // axis keeps its own. An absent margin differs: it yields a translation of 0.
  it.each([
    ['numbers', { marginLeft: 6, marginTop: 12 }, [{ translateX: 6 }, { translateY: 12 }]],
    ['a percentage left margin', { marginLeft: '10%', marginTop: 12 }, [{ translateY: 12 }]],
    ['a percentage top margin', { marginLeft: 4, marginTop: '5%' }, [{ translateX: 4 }]],
  ])('translates by margins given as %s', (_name, margins, transform) => {
    expect(getPositioningLayout(node(margins)).transform).toEqual(transform);
  });
});

describe('isPercentage', () => {
  it.each([
    ['100%', true],
    ['', true],
    [100, false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (value, expected) => {
    expect(isPercentage(value)).toBe(expected);
  });
});

describe('getPushId', () => {
  // The row prefix survives at depth: within list - 7 -- card, the icon replaces card and becomes
  // list - 7 -- icon. A nested list's record instead extends the whole parent id, so equal record
  // numbers in different outer rows stay distinct.
  it.each([
    ['an object at the top level', undefined, 'title', undefined, undefined, 'title'],
    ['a template child rendered for record 7', undefined, 'title', 7, 'list', 'list - 7 -- title'],
    ['a deeper child in that row', 7, 'icon', undefined, 'list - 7 -- card', 'list - 7 -- icon'],
    ['a child of a nested list row', 7, 'badge', 3, 'list - 7 -- inner', 'list - 7 -- inner - 3 -- badge'],
  ])('%s', (_name, listItemId, objectId, itemId, parentPushId, expected) => {
    expect(getPushId(listItemId, objectId, itemId, parentPushId)).toBe(expected);
  });
});
