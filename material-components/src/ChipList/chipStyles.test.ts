/*
 * Pins the numbers that chipStyleSet derives from the chip size, the image and icon flags and the
 * border, without rendering a chip.
 */
import { describe, expect, it } from 'vitest';
import { chipStyleSet } from './chipStyles';

describe('chipStyleSet', () => {
  // The two sizes are the ends of the scale: 24 gives the base values and 60 adds the full
  // increments, for example 18 + 14 = 32 for the image.
  it.each([
    [24, 18, 12, 10],
    [60, 32, 18, 20],
  ])('chip size %i gives image %i, text %i and side padding %i', (chipSize, image, text, padding) => {
    // With image and icon both off, the side padding shows on the left of the chip and on the
    // right of the touch area.
    const set = chipStyleSet({ chipStyles: { chipSize }, imageOn: false, rightIconOn: false });
    expect(set.image.width).toBe(image);
    expect(set.text.fontSize).toBe(text);
    expect(set.chip.paddingLeft).toBe(padding);
    expect(set.touchArea.paddingRight).toBe(padding);
  });

  it('pads for the image and right icon when the first item has them', () => {
    const set = chipStyleSet({
      chipStyles: { chipSize: 24 },
      imageOn: true,
      imageRounding: 9,
      rightIconOn: true,
    });
    expect(set.chip).toMatchObject({ paddingLeft: 4, paddingRight: 4 });
    expect(set.text).toMatchObject({ paddingLeft: 8, paddingRight: 8 });
    expect(set.image.borderRadius).toBe(9);
  });

  it('adds the border to the chip height only with the border on', () => {
    // With the border on, the height is 32 + 2 = 34; without the flag the given width is ignored.
    const chip = { chipSize: 32, borderWidth: 2, borderColor: '#000' };
    expect(
      chipStyleSet({ chipStyles: { ...chip, border: true }, imageOn: false, rightIconOn: false }).background
        .height,
    ).toBe(34);
    expect(chipStyleSet({ chipStyles: chip, imageOn: false, rightIconOn: false }).background).toMatchObject({
      height: 32,
    });
  });
});
