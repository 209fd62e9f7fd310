/*
 * Checks the two pure steps around an upload: turning a stored value into an address to show, and
 * reading a picker's answer into the data to upload. Both are table tests whose first column is
 * only the test's name.
 */
import { describe, expect, it } from 'vitest';
import { getImageUploadURL, readPickedImage } from './imageValue';

const BASE = 'https://images.test';

describe('getImageUploadURL', () => {
  // Values with nothing to show give null, not an empty address. A pending value gives its preview
  // untouched, while names and records gain the base URL and `?orient`.
  it.each([
    ['nothing chosen', undefined, null],
    ['null', null, null],
    ['a number', 42, null],
    ['an empty name', '', null],
    ['an upload in progress', { _pending: true, preview: 'file:///tmp/pic.jpg' }, 'file:///tmp/pic.jpg'],
    ['an upload record', { url: 'abc.jpg', filename: 'pic.jpg', size: 10 }, `${BASE}/abc.jpg?orient`],
    [
      'a record picture of a loaded record',
      { url: 'rec.png', width: 3, height: 4 },
      `${BASE}/rec.png?orient`,
    ],
    ['a record without a file name', { filename: 'pic.jpg' }, null],
    ['the name of an uploaded picture', 'named.png', `${BASE}/named.png?orient`],
  ])('%s', (_case, value, expected) => {
    expect(getImageUploadURL(value, BASE)).toBe(expected);
  });
});

describe('readPickedImage', () => {
  it.each([
    [
      'the first asset of an answer',
      {
        assets: [
          { uri: 'file:///a/one.jpg', base64: 'QUJD', fileName: 'one.jpg' },
          { uri: 'file:///a/two.jpg', base64: 'REVG', fileName: 'two.jpg' },
        ],
      },
      { uri: 'file:///a/one.jpg', data: 'QUJD', filename: 'one.jpg' },
    ],
    [
      'an asset without a file name, under its URI',
      { assets: [{ uri: 'content://media/external/images/IMG_7.jpg', base64: 'QUJD' }] },
      { uri: 'content://media/external/images/IMG_7.jpg', data: 'QUJD', filename: 'IMG_7.jpg' },
    ],
    [
      'the older flat answer',
      { uri: 'file:///old/flat.png', data: 'RkxBVA==', filename: 'flat.png' },
      { uri: 'file:///old/flat.png', data: 'RkxBVA==', filename: 'flat.png' },
    ],
    ['a cancelled pick', { didCancel: true }, null],
    ['an asset without a URI', { assets: [{ base64: 'QUJD' }] }, null],
    ['no answer', undefined, null],
  ])('%s', (_case, response, expected) => {
    // The cast admits rows that do not fit the declared response type.
    expect(readPickedImage(response as any)).toEqual(expected);
  });
});
