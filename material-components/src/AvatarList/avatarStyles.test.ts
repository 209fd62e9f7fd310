/*
 * Checks the numbers that avatarItemStyle derives from the image settings: caption size, cropped
 * side, corner radius and border growth. It also checks which caption defaults survive a custom
 * style. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { avatarItemStyle } from './avatarStyles';

describe('avatarItemStyle', () => {
  // Size 30 adds nothing to the base of 10, and 200 adds the full 6, since (200 - 30) / 170 is 1.
  it.each([
    [30, 10],
    [200, 16],
  ])('gives image size %i a caption size of %i', (imageSize, fontSize) => {
    expect(avatarItemStyle({ imageChild: { imageSize } }).text.fontSize).toBe(fontSize);
  });

  it('crops to the centre with a smaller, unrounded image', () => {
    // A size of 68 makes the crop exact: 68 / 3.4 is 20, which leaves 48.
    const style = avatarItemStyle({ imageChild: { imageSize: 68, cropMenu: 'center', imageRounding: 10 } });
    expect(style.image.width).toBe(48);
    expect(style.image).not.toHaveProperty('borderRadius');
  });

  // 10 - 3 gives 7, while 2 - 3 would be negative and so falls back to 2.
  it.each([
    ['rounding less the border', { imageRounding: 10, borderSize: 3 }, 7],
    ['the rounding when the border is wider', { imageRounding: 2, borderSize: 3 }, 2],
  ])('rounds the image by %s', (_label, child, radius) => {
    expect(avatarItemStyle({ imageChild: { imageSize: 50, ...child } }).image.borderRadius).toBe(radius);
  });

  it('grows the background by the border only with the border on', () => {
    const child = { imageSize: 50, borderSize: 3, borderColor: '#000' };
    // The border is added on both sides: 50 + 2 * 3 = 56.
    expect(avatarItemStyle({ imageChild: { ...child, borderBool: true } }).background).toMatchObject({
      width: 56,
      borderWidth: 3,
    });
    expect(avatarItemStyle({ imageChild: child }).background).not.toHaveProperty('borderWidth');
  });

  it('lets the caption style replace the item colour and font', () => {
    const own = avatarItemStyle({ imageChild: { imageSize: 30 }, textFields: { textColor: '#f00' } }).text;
    expect(own).toMatchObject({ color: '#f00', textAlign: 'center', fontFamily: 'inherit' });
    const styled = avatarItemStyle({ imageChild: { imageSize: 30 }, titleStyle: { color: '#00f' } }).text;
    expect(styled).toMatchObject({ color: '#00f', fontSize: 10 });
    // A caption style replaces the default font, colour, alignment and weight as a group, but the
    // computed size stays.
    expect(styled).not.toHaveProperty('fontFamily');
  });
});
