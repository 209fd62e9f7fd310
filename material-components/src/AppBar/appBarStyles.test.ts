/*
 * Checks the pure style helpers behind the top bar, without rendering anything. Tables of inputs
 * cover colour conversion, the title margins for different icon sets, and the border and shadow
 * styles.
 */
import { describe, expect, it } from 'vitest';
import { centerMargins, getBorderStyle, getShadowStyle, hexToRGBA } from './appBarStyles';

describe('hexToRGBA', () => {
  // Texts longer than nine characters are split at their commas, and shorter ones are read as hex.
  // Eight digits with the # are exactly nine characters, so they still count as hex and lose their
  // own alpha.
  it.each([
    ['an rgba text keeps its channels', 'rgba(10, 20, 30, 1)', 'rgba(10, 20, 30, 0.5)'],
    ['the default white', '#fff', 'rgba(255, 255, 255, 0.5)'],
    ['six digits', '#102030', 'rgba(16, 32, 48, 0.5)'],
    ['eight digits use the first six', '#10203040', 'rgba(16, 32, 48, 0.5)'],
  ])('%s', (_label, color, rgba) => {
    expect(hexToRGBA(color, 0.5)).toBe(rgba);
  });
});

describe('centerMargins', () => {
  const on = { enabled: true };
  it.each([
    ['only the left icon', { leftIcon: on }, { marginLeft: 72, marginRight: 72 }],
    ['no icon', {}, { marginLeft: 12, marginRight: 12 }],
    ['both right icons', { rightIcon1: on, rightIcon2: on }, { marginLeft: 12, marginRight: 100 }],
    [
      'both right icons, centred',
      { rightIcon1: on, rightIcon2: on, align: 'center' },
      { marginLeft: 100, marginRight: 100 },
    ],
    [
      'an icon enabled by the text "false"',
      { rightIcon1: { enabled: 'false' } },
      { marginLeft: 12, marginRight: 72 },
    ],
  ])('%s', (_label, props, margins) => {
    // Centring copies the right margin to the left, so two right icons give 100 on both sides.
    expect(centerMargins(props)).toEqual(margins);
  });
});

describe('bar border and shadow', () => {
  it('adds the border width to the bar height', () => {
    expect(getBorderStyle({ bottomBorder: true, borderWidth: 2, borderColor: '#000' }, 106)).toEqual({
      borderBottomWidth: 2,
      borderBottomColor: '#000',
      height: 108,
    });
    // Without a border no height is returned, which leaves the caller's height in force.
    expect(getBorderStyle({}, 106)).toEqual({});
  });

  it.each([
    ['android', {}],
    ['ios', { shadowOpacity: 0.5, shadowRadius: 3 }],
    ['web', { shadowOpacity: 0.3, shadowRadius: 4 }],
  ])('draws the shadow on %s as the platform asks', (os, expected) => {
    const style = getShadowStyle(true, os);
    expect(style).toMatchObject(expected);
    // toMatchObject with an empty object accepts extra keys, so Android needs this exact check.
    if (os === 'android') expect(style).toEqual({});
  });
});
