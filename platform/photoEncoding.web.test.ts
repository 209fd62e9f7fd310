/*
 * Checks the names of re-encoded photos, which qualities ask for compression, and the answer when
 * a picture cannot be decoded.
 */
import { describe, expect, it } from 'vitest';
import { asksForCompression, jpegName, reencodeAsJpeg } from './photoEncoding.web';

describe('photo compression in the browser', () => {
  it.each([
    ['page.png', 'page.jpg'],
    ['scan.final.HEIC', 'scan.final.jpg'],
    ['no-extension', 'no-extension.jpg'],
    ['.hidden', 'photo.jpg'],
  ])('names the re-encoded %s as %s', (picked, named) => {
    expect(jpegName(picked)).toBe(named);
  });

  // Numbers from 0 to below 1 ask for compression; 1.5, NaN and the text '0.7' do not.
  it.each([
    [0.7, true],
    [0, true],
    [1, false],
    [undefined, false],
    [1.5, false],
    [Number.NaN, false],
    ['0.7', false],
  ])('quality %o asks for compression: %o', (quality, expected) => {
    expect(asksForCompression(quality)).toBe(expected);
  });

  it('leaves the photo to be sent as picked where the browser cannot decode pictures', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    // The web picker falls back to the picked file on this null.
    expect(await reencodeAsJpeg(file, 0.7)).toBeNull();
  });
});
