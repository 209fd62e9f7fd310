/*
 * Checks the colour, font and style functions together, mostly as tables of input and expected
 * output. The platform is a setting outside these functions, so tests that depend on it set it
 * themselves and a shared hook clears it afterwards. Attribute tests also watch the map they pass
 * in, because normalizeAttributes writes into its argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOSForTesting } from '../../../platform/os';
import type { Branding } from '../../core/definition';
import { contrastWithBackground, defaultBranding, getRGBA, normalizeColor } from './colors';
import {
  approximateFontWeight,
  handleFontSize,
  normalizeFontFamily,
  translateFontForAndroid,
  translateFontWeight,
} from './fonts';
import { getShadowStyles, normalizeAttributes, normalizeStyles } from './normalize';

/**
 * Both families are 'default', which stands for the platform's own font: 'System' on iOS, Roboto
 * in Android names.
 */
const branding: Branding = {
  primary: '#7e34e8',
  secondary: '#fecf2b',
  text: '#000000',
  background: '#FFFFFF',
  fonts: { body: { family: 'default' }, heading: { family: 'default' } },
};

// Without this, a platform set in one test would still hold in the next.
afterEach(() => setOSForTesting(undefined));

describe('colour tokens', () => {
  it.each([
    ['@primary', '#7e34e8'],
    ['@secondary', '#fecf2b'],
    ['@text', '#000000'],
    ['@background', '#FFFFFF'],
    // Lab lightness ±18, printed as rgba with alpha 1 even though the colour is opaque.
    ['@backgroundDark', 'rgba(204, 204, 204, 1)'],
    ['@textLight', 'rgba(44, 44, 44, 1)'],
    ['@unknownToken', '@unknownToken'],
    ['#123456', '#123456'],
  ])('%s resolves to %s', (token, expected) => {
    expect(normalizeColor(token, branding)).toBe(expected);
  });

  it('gives Light and Dark forms as rgba texts, never hexadecimal', () => {
    for (const token of ['@primaryLight', '@primaryDark', '@secondaryLight', '@secondaryDark']) {
      // The exact shades are left open; what counts is the printed form and, below, that light and
      // dark differ.
      expect(normalizeColor(token, branding)).toMatch(/^rgba\(\d+, \d+, \d+, 1\)$/);
    }
    expect(normalizeColor('@primaryLight', branding)).not.toBe(normalizeColor('@primaryDark', branding));
  });

  it.each([
    ['#7e34e8', '#fff'],
    ['#fecf2b', '#000'],
    ['#00A898', '#fff'],
    ['#FFC00E', '#000'],
    ['', undefined],
    ['not a colour', undefined],
  ])('contrast over %s is %s', (color, expected) => {
    // White is chosen where its contrast with the colour is above 2.5. Empty and unreadable
    // colours give no answer rather than black.
    expect(contrastWithBackground(color)).toBe(expected);
  });

  it('prints translucent colours with their alpha', () => {
    expect(getRGBA('rgba(10, 20, 30, 0.5)')).toBe('rgba(10, 20, 30, 0.5)');
    expect(getRGBA('#ff0000')).toBe('rgba(255, 0, 0, 1)');
  });

  it('uses the default branding when none is given', () => {
    expect(normalizeColor('@primary')).toBe(defaultBranding.primary);
  });
});

describe('normalizeAttributes', () => {
  it('resolves contrast tokens against the resolved colour of the named attribute', () => {
    const attributes = {
      backgroundColor: '@primary',
      color: '@contrast:backgroundColor',
      borderColor: '@contrast:fillColor',
      fillColor: '@secondary',
      missing: '@contrast:nothingHere',
    };
    normalizeAttributes(attributes, branding);
    expect(attributes).toEqual({
      backgroundColor: '#7e34e8',
      color: '#fff',
      borderColor: '#000',
      fillColor: '#fecf2b',
      missing: undefined,
    });
  });

  it('enters nested maps, leaves lists alone, and is idempotent', () => {
    const attributes: Record<string, any> = {
      shadow: { enabled: true, color: '@textDark' },
      text: ['@primary', 'plain'],
    };
    // The map is changed in place, so a snapshot is needed; otherwise the second run would be
    // compared with itself.
    const first = structuredClone(normalizeAttributes(attributes, branding));
    expect(attributes.shadow.color).toMatch(/^rgba/);
    // A token inside a list stays a token.
    expect(attributes.text).toEqual(['@primary', 'plain']);
    expect(normalizeAttributes(attributes, branding)).toEqual(first);
  });

  it.each([
    [{ fontFamily: '@body', fontWeight: 500 }, { fontFamily: 'Roboto-500' }],
    [{ fontFamily: '@body', fontWeight: 'normal' }, { fontFamily: 'Roboto' }],
    [{ fontFamily: 'system', fontWeight: '700' }, { fontFamily: 'Roboto-700' }],
    [{ fontFamily: '@heading' }, { fontFamily: 'Roboto' }],
  ])('on Android folds the weight into the family: %j', (attributes, expected) => {
    setOSForTesting('android');
    // The spread keeps the table's own objects unchanged, as the function writes into what it
    // gets. No expected result has a fontWeight key: 500 moves into the name, and 'normal' becomes
    // 400, which adds nothing to it.
    expect(normalizeAttributes({ ...attributes }, branding)).toEqual(expected);
  });

  it('keeps the weight as its own key elsewhere', () => {
    setOSForTesting('ios');
    expect(normalizeAttributes({ fontWeight: 650, fontFamily: '@body' }, branding)).toEqual({
      fontFamily: 'System',
      fontWeight: '600',
    });
  });

  it('leaves the map untouched without a branding', () => {
    const attributes = { color: '@primary' };
    // Without a branding the function returns before it looks at a key, so the token remains.
    expect(normalizeAttributes(attributes, undefined)).toEqual({ color: '@primary' });
  });
});

describe('font weights', () => {
  // Just two variants, so weights between them have to move to one or the other.
  const withVariants = { fonts: { body: { family: 'Lato', variants: ['400', '700'] } } } as any;

  it.each([
    ['600', '@body', withVariants, '700'],
    ['500', '@body', withVariants, '400'],
    ['600', 'Lato', withVariants, '700'],
    ['450', '@body', {}, '400'],
    ['850', '@body', {}, '800'],
    ['100', '@body', {}, '300'],
    ['bold', 'Unknown', {}, 'bold'],
    [undefined, '@body', {}, '400'],
  ])('weight %s of %s gives %s', (weight, family, brand, expected) => {
    // With variants 400 and 700, 600 is 200 away from one and 100 from the other, so it gives 700;
    // 500 goes to 400 the same way. 'Lato' reaches the same variants because it is the body font's
    // family. With an empty branding the default weights apply: 450 and 850 are ties and go down,
    // and 100 moves up to 300, the lowest offered.
    expect(translateFontWeight(weight, family, brand)).toBe(expected);
  });

  it('falls back to 400 when an option has no leading number', () => {
    // 'bold' makes the list unusable, although 700 would be close to 600.
    expect(approximateFontWeight('600', ['bold', '700'])).toBe('400');
    expect(approximateFontWeight('600', [])).toBe('400');
  });

  it.each([
    ['default', '500', 'Roboto-500'],
    ['default', '400', 'Roboto'],
    ['System', undefined, 'Roboto'],
    ['Open Sans', '700', 'OpenSans-700'],
  ])('Android family %s at %s is %s', (family, weight, expected) => {
    // 'default' and 'System' both become Roboto whatever their case, and spaces are taken out of
    // other names.
    expect(translateFontForAndroid(family, weight)).toBe(expected);
  });

  it('names a plain family with its weight on Android', () => {
    setOSForTesting('android');
    // The empty branding knows no role for this family, so 700 is used without being fitted to
    // variants.
    expect(normalizeFontFamily('Open Sans', {}, { fontWeight: '700' })).toBe('OpenSans-700');
  });

  it('gives the platform fallback for empty families', () => {
    // Platforms other than iOS fall back to 'inherit'.
    expect(normalizeFontFamily(undefined, branding)).toBe('inherit');
    setOSForTesting('ios');
    expect(normalizeFontFamily('', branding)).toBe('System');
    // A real family in the body role comes through by name; on iOS no weight is added to it.
    expect(normalizeFontFamily('@body', { fonts: { body: { family: 'Lato' } } })).toBe('Lato');
  });

  it.each([
    ['14px', 14],
    ['14', 14],
    ['12.5', 12],
    ['big', undefined],
    [16, 16],
  ])('font size %j reads as %j', (size, expected) => {
    // Reading stops at the first character that isn't a digit, so 12.5 is cut to 12, not rounded.
    // A number is returned before any parsing.
    expect(handleFontSize(size)).toBe(expected);
  });
});

describe('library styles', () => {
  it('resolves a default style on Android', () => {
    expect(
      normalizeStyles({ name: 'text', styles: { fontFamily: '@body', fontWeight: '600' } }, {}, branding),
    ).toEqual({
      fontFamily: 'Roboto-600',
      fontWeight: null,
    });
  });

  it('takes the override, then the attributes, then the defaults, and renames textAlignment', () => {
    const prop = {
      name: 'header',
      styles: { color: '@text', fontSize: '24', textAlignment: 'left', fontWeight: '600' },
    };
    // Three sources meet here: the colour comes from the override, the size from the attributes,
    // and alignment and weight from the defaults. 'extra' is missing from the result because the
    // defaults don't have that key.
    const attributes = { styles: { header: { color: '@primary', extra: 1 } }, fontSize: '18px' };
    setOSForTesting('ios');
    expect(normalizeStyles(prop, attributes, branding)).toEqual({
      color: '#7e34e8',
      fontSize: 18,
      textAlign: 'left',
      fontWeight: '600',
    });
  });

  it('builds shadows only when enabled', () => {
    // x is left out to show that a missing offset becomes 0.
    expect(getShadowStyles({ enabled: true, color: '#000', y: 2, size: 4 })).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 4,
    });
    expect(getShadowStyles({ enabled: false })).toBeUndefined();
  });
});
