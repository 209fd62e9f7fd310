/*
 * Checks how the button settings turn into styles: colours and border per variant, numeric
 * settings with their defaults, the shadow, and the order in which caption styles are merged.
 */
import { describe, expect, it } from 'vitest';
import { captionStyle, containerStyle, foregroundColor } from './buttonStyles';

const colors = { buttonColor: '#9e9e9e', textColor: '#fff' };

describe('copy button styles', () => {
  // The last row leaves the variant unset and expects the same result as `contained`.
  it.each([
    ['contained', '#fff', '#9e9e9e', undefined],
    ['outlined', '#9e9e9e', undefined, 1],
    ['text', '#9e9e9e', undefined, undefined],
    [undefined, '#fff', '#9e9e9e', undefined],
  ])('variant %s draws in %s on %s with border %s', (variant, foreground, background, border) => {
    const button = { ...colors, variant };
    expect(foregroundColor(button)).toBe(foreground);
    const style = containerStyle(button);
    expect(style.backgroundColor).toBe(background);
    expect(style.borderWidth).toBe(border);
  });

  it('takes padding and rounding from the object, with its own defaults when unset', () => {
    // Rounding given as the string '12' must come out as the number 12.
    expect(containerStyle({ padding: 6, rounded: '12' })).toMatchObject({ padding: 6, borderRadius: 12 });
    expect(containerStyle({})).toMatchObject({ padding: 10, borderRadius: 4 });
  });

  it('shadows only a contained button', () => {
    expect(containerStyle({ variant: 'contained', shadow: true }).elevation).toBe(2);
    expect(containerStyle({ variant: 'text', shadow: true }).elevation).toBeUndefined();
  });

  it('lays the host caption style under the variant colour', () => {
    // The host style asks for red, but the variant colour is merged later and wins; the font
    // family, which nothing overrides, survives.
    const style = captionStyle(
      { ...colors, variant: 'text', styles: { text: { fontFamily: 'Roboto', color: 'red' } } },
      true,
    );
    expect(style).toMatchObject({ fontFamily: 'Roboto', color: '#9e9e9e', marginLeft: 8 });
  });
});
