/*
 * Checks the style computation of the kit Button by calling its two functions directly, so nothing
 * is rendered. The cases cover the outline alpha, the container and raised flag for each type, the
 * colour and spacing of icon and label, and the choice of font. The font case depends on the
 * platform, so it switches the OS through the testing override.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setOSForTesting } from '../../../platform/os';
import { buttonStyles, outlineColor } from './buttonStyles';

describe('kit Button styles', () => {
  // Clears the override so that the 'android' set by the font case cannot drop the weight in
  // another test.
  afterEach(() => setOSForTesting(undefined));

  // Grey has equal channels, so its saturation is 0 and it takes the 0.23 branch, while the violet
  // takes 0.5. The last row shows that fading multiplies an alpha already present: 0.5 * 0.5 =
  // 0.25.
  it.each([
    ['a coloured primary', '#6200ee', 'rgba(98, 0, 238, 0.5)'],
    ['a grey primary', '#888888', 'rgba(136, 136, 136, 0.23)'],
    ['a half-transparent colour', 'rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.25)'],
  ])('outlines %s at the matching alpha', (_label, color, expected) => {
    expect(outlineColor(color)).toBe(expected);
  });

  // A missing shadow leaves a contained button raised, and so does the string 'false'; the boolean
  // false lowers it. An outlined button stays flat even with shadow true.
  it.each([
    ['no type', {}, {}, false],
    [
      'contained without radius or shadow',
      { type: 'contained' },
      { backgroundColor: '#6200ee', borderRadius: 2 },
      true,
    ],
    [
      'contained with shadow off',
      { type: 'contained', shadow: false, borderRadius: 8 },
      { backgroundColor: '#6200ee', borderRadius: 8 },
      false,
    ],
    [
      'contained with shadow "false"',
      { type: 'contained', shadow: 'false' },
      { backgroundColor: '#6200ee', borderRadius: 2 },
      true,
    ],
    [
      'outlined',
      { type: 'outlined', primaryColor: '#6200ee', shadow: true },
      { borderWidth: 1, borderRadius: 2, borderColor: 'rgba(98, 0, 238, 0.5)' },
      false,
    ],
  ])('%s', (_label, props, container, raised) => {
    const look = buttonStyles(props);
    expect(look.container).toEqual(container);
    expect(look.raised).toBe(raised);
  });

  it.each([
    ['contained', '#fff'],
    ['outlined', '#123456'],
    ['text', '#123456'],
  ])('draws a %s label with contrast colour only when contained', (type, color) => {
    const look = buttonStyles({ type, primaryColor: '#123456', contrastColor: '#fff' });
    expect(look.text.color).toBe(color);
    expect(look.icon.color).toBe(color);
  });

  it('spaces the label from an icon and out for upper case', () => {
    // The label copies the icon's style before its own right margin is added, so both have
    // marginLeft 8 but only the label has marginRight.
    const look = buttonStyles({ icon: 'add', upperCase: true });
    expect(look.icon).toMatchObject({ marginLeft: 8 });
    expect(look.icon.marginRight).toBeUndefined();
    expect(look.text).toMatchObject({ marginLeft: 8, marginRight: 5, letterSpacing: 1 });
    expect(buttonStyles({}).text.letterSpacing).toBeUndefined();
  });

  it('takes the font from the text style, else the body font; Android drops the weight', () => {
    const styles = { text: { fontFamily: 'Inter', fontWeight: '700' } };
    setOSForTesting('ios');
    expect(buttonStyles({ styles, _fonts: { body: 'Body' } }).text).toMatchObject({
      fontFamily: 'Inter',
      fontWeight: '700',
    });
    expect(buttonStyles({ _fonts: { body: 'Body' } }).text).toMatchObject({
      fontFamily: 'Body',
      fontWeight: '600',
    });
    setOSForTesting('android');
    // The key itself must be absent, which the 'in' check proves; a key holding undefined would
    // fail it.
    const android = buttonStyles({ styles: { text: { fontFamily: 'Inter_700', fontWeight: null } } }).text;
    expect(android.fontFamily).toBe('Inter_700');
    expect('fontWeight' in android).toBe(false);
  });
});
