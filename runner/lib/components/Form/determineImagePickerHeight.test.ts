/*
 * Checks the image field's height as two thirds of the form's width, with the cap and the fallback
 * for widths that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { ASPECT_RATIO, determineImagePickerHeight, MAX_HEIGHT } from './determineImagePickerHeight';

describe('determineImagePickerHeight', () => {
  it.each([
    ['a wide form, capped', { attributes: { width: 339 } }, 220],
    ['a width whose product falls just short of a whole number', { attributes: { width: 300 } }, 200],
    ['a narrow form', { attributes: { width: 240 } }, 160],
    ['a half rounds up', { attributes: { width: 3.75 } }, 3],
    ['width 0', { attributes: { width: 0 } }, MAX_HEIGHT],
    ['no width', { attributes: {} }, MAX_HEIGHT],
    ['no attributes', {}, MAX_HEIGHT],
    ['no object', undefined, MAX_HEIGHT],
  ])('%s', (_name, object, height) => {
    // Width 339 gives 226 and is capped at 220; 3.75 gives 2.5 and rounds to 3.
    expect(determineImagePickerHeight(object as any)).toBe(height);
  });

  it('uses two thirds in double precision', () => {
    expect(ASPECT_RATIO).toBe(0.6666666666666666);
  });
});
