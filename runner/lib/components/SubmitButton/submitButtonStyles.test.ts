/*
 * Checks the style helpers of the submit button as plain functions: height, caption text, box and
 * caption style. The caption cases also switch the platform, since Android carries the weight in
 * the font family name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOSForTesting } from '../../../../platform/os';
import { getButtonBoxStyle, getButtonHeight, getCaption, getCaptionStyle } from './submitButtonStyles';

/**
 * The body font offers only the weights 300 and 700, which matters for the caption case that asks
 * for 600.
 */
const branding = {
  primary: '#000',
  secondary: '#111',
  text: '#222',
  background: '#fff',
  fonts: { body: { family: 'Lato', variants: ['300', '700'] }, heading: { family: 'default' } },
};

// The platform override outlives a single test, so it is cleared after each one to keep it from
// leaking into the next.
afterEach(() => setOSForTesting(undefined));

describe('the submit button look', () => {
  // Height is size * 1.4 + 2 * padding: 15 and 10 give 21 + 20 = 41, and 15 and 15 give 21 + 30 =
  // 51. The last row shows that a padding of 0 is kept, not replaced by the default 10: 14 + 0 =
  // 14.
  it.each([
    ['defaults', {}, 39.6],
    ['size 15, padding 10', { fontSize: 15, padding: 10 }, 41],
    ['size 15, padding 15', { fontSize: 15, padding: 15 }, 51],
    ['padding 0', { fontSize: 10, padding: 0 }, 14],
  ])('height with %s', (_name, look, height) => {
    expect(getButtonHeight(look)).toBeCloseTo(height, 10);
  });

  // An empty text counts as missing, just like undefined.
  it.each([
    [undefined, 'SAVE'],
    ['', 'SAVE'],
    ['LOGIN', 'LOGIN'],
  ])('caption %j shows %j', (text, shown) => {
    expect(getCaption(text)).toBe(shown);
  });

  it('draws a purple box with no border from defaults, dimmed while submitting', () => {
    expect(getButtonBoxStyle({}, false)).toMatchObject({
      backgroundColor: '#6200ee',
      borderRadius: 4,
      borderWidth: 0,
      borderColor: '#999',
      opacity: 1,
    });
    expect(getButtonBoxStyle({}, true).opacity).toBe(0.5);
  });

  it('adds the shadow only when it is enabled', () => {
    const shadow = { enabled: true, color: '#333', x: 1, y: 2, size: 3 };
    expect(getButtonBoxStyle({ shadow }, false)).toMatchObject({
      shadowColor: '#333',
      shadowOffset: { width: 1, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 3,
    });
    // The colour and offsets are still present here, so `enabled` alone decides whether shadow
    // keys appear.
    expect(getButtonBoxStyle({ shadow: { ...shadow, enabled: false } }, false)).not.toHaveProperty(
      'shadowColor',
    );
  });

  it('gives the caption a weight of its own except on Android, where the family names it', () => {
    // 600 is not among the body variants. Both platforms end up with 700: iOS as a separate
    // `fontWeight`, Android as the suffix in `Lato-700`.
    const look = { fontWeight: 600, fontFamily: '@body', color: '#abc', fontSize: 15 };
    setOSForTesting('ios');
    expect(getCaptionStyle(look, branding)).toMatchObject({
      color: '#abc',
      fontSize: 15,
      fontFamily: 'Lato',
      fontWeight: '700',
    });
    setOSForTesting('android');
    const android = getCaptionStyle(look, branding);
    expect(android).not.toHaveProperty('fontWeight');
    expect(android.fontFamily).toBe('Lato-700');
  });

  it('writes white 14-point captions by default', () => {
    // Set explicitly because the expected `fontWeight` would be absent on Android.
    setOSForTesting('ios');
    expect(getCaptionStyle({}, branding)).toMatchObject({ color: '#fff', fontSize: 14, fontWeight: '400' });
  });
});
