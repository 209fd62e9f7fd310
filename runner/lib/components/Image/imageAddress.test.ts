/*
 * Covers the three steps from an image object to a native source: the order of scales, the choice
 * of an address and the shape of the source. Most cases are table rows built from a few small
 * factories, each changing one input. The asset resolver is a fake that prefixes the name, so an
 * expected value shows which asset was chosen.
 */
import { describe, expect, it } from 'vitest';
import { getScaleOrder, getSource, getURL, type ImageAddressInput } from './imageAddress';

const UPLOADS = 'http://images.test';
const asset = (name: unknown) => `asset://${String(name)}`;

/**
 * Builds a complete input for a 3x device. The second argument replaces top-level inputs such as
 * the pixel ratio, and the third adds fields to the object itself, such as a library image id.
 */
const input = (
  attributes: Record<string, any>,
  extra: Partial<ImageAddressInput> = {},
  node: Record<string, any> = {},
): ImageAddressInput => ({
  object: { id: 'img', type: 'image', attributes, layout: {}, ...node },
  getAssetURL: asset,
  imageUploadsBaseURL: UPLOADS,
  pixelRatio: 3,
  ...extra,
});

/**
 * With includeDefault left out, an empty bound value counts as no picture and does not fall back
 * to the editor's image.
 */
const setImage = (data: unknown, includeDefault?: boolean) => ({
  binding: { bindingType: 'setImage', includeDefault },
  data,
});

describe('getScaleOrder', () => {
  // The ratio 2.625 rounds to 3. A ratio of 4 has no scale at or above it, so the list is simply
  // the lower ones from the largest down.
  it.each([
    [1, [1, 2, 3]],
    [2, [2, 3, 1]],
    [2.625, [3, 2, 1]],
    [3, [3, 2, 1]],
    [4, [3, 2, 1]],
  ])('pixel ratio %d tries the scales %j', (ratio, order) => {
    expect(getScaleOrder(ratio)).toEqual(order);
  });
});

describe('getURL', () => {
  const all = {
    imageType: 'uploaded',
    filename1x: 'a@1.png',
    filename2x: 'a@2.png',
    filename3x: { url: 'a@3.png' },
  };

  // The first row finds nothing under 3x or 2x and ends at the 1x name, which shows that the
  // search continues past missing scales.
  it.each([
    [
      'only the 1x image on a 3x device',
      { imageType: 'uploaded', filename1x: 'a@1.png' },
      3,
      'asset://a@1.png',
    ],
    ['the 3x image on a 3x device', all, 3, 'asset://a@3.png'],
    ['the 2x image on a 2x device', all, 2, 'asset://a@2.png'],
    ['no picture without any name', { imageType: 'uploaded' }, 2, null],
  ])('an editor image takes %s', (_name, attributes, pixelRatio, expected) => {
    expect(getURL(input(attributes, { pixelRatio }))).toBe(expected);
  });

  // A library id needs no filename attributes; the scale is written into the asset name.
  it('names an editor library image by its id and the best scale', () => {
    expect(getURL(input({ imageType: 'uploaded' }, { pixelRatio: 2 }, { imageId: 'lib7' }))).toBe(
      'asset://lib7@2x.png',
    );
  });

  it.each([
    ['a bound file name', setImage('pic.jpg'), `${UPLOADS}/pic.jpg?orient`],
    ['a bound record', setImage({ url: 'pic.jpg', width: 10, height: 10 }), `${UPLOADS}/pic.jpg?orient`],
    ['a picture on the device', setImage('file:///tmp/pic.jpg'), 'file:///tmp/pic.jpg'],
    ['a data address', setImage('data:image/png;base64,AAA'), 'data:image/png;base64,AAA'],
    ['an empty value without the default', setImage('', false), null],
    ['an empty value with the default', setImage(null, true), 'asset://a@3.png'],
  ])('a SET_IMAGE binding with %s shows the right picture', (_name, pair, expected) => {
    expect(getURL(input(all, { setImage: pair }))).toBe(expected);
  });

  // The last two rows differ in one flag. An enabled placeholder is used at once, while a disabled
  // one lets the search go on to the editor's image.
  it.each([
    ['the resolved uri', { image: { uri: 'https://x.test/a.jpg' } }, { options: {} }, 'https://x.test/a.jpg'],
    [
      'the first of a ladder',
      { image: [{ uri: 'https://x.test/a.jpg' }, { uri: 'https://x.test/a.jpg?w=32' }] },
      {},
      'https://x.test/a.jpg',
    ],
    ['no picture without options', {}, undefined, null],
    [
      'the enabled placeholder',
      {},
      { options: { placeholderImageEnabled: true, placeholderImage: 'ph.png' } },
      'asset://ph.png',
    ],
    [
      'the editor image when a placeholder is off',
      {},
      { options: { placeholderImageEnabled: false } },
      'asset://a@3.png',
    ],
  ])('a dynamic image shows %s', (_name, extra, imageBinding, expected) => {
    // Without options the binding itself stays undefined, which is the case that gives no picture
    // although editor names are available.
    const attributes = {
      ...all,
      imageType: 'dynamic',
      imageBinding: imageBinding && { type: 'imageBinding', ...imageBinding },
    };
    expect(getURL(input(attributes, extra))).toBe(expected);
  });

  // The address keeps http for a single text, since this step does not change the scheme. A list
  // of parts cannot be used directly and depends on its resolved uri.
  it.each([
    ['a single text as it is', 'http://x.test/a.jpg', {}, 'http://x.test/a.jpg'],
    [
      'a list by its resolved uri',
      ['http://x.test/', 'a.jpg'],
      { image: { uri: 'https://x.test/a.jpg' } },
      'https://x.test/a.jpg',
    ],
    ['no picture for an unresolved list', ['http://x.test/', 'a.jpg'], {}, null],
  ])('a url image shows %s', (_name, imageURL, extra, expected) => {
    expect(getURL(input({ imageType: 'url', imageURL }, extra))).toBe(expected);
  });
});

describe('getSource', () => {
  const node = (attributes: Record<string, any>) => ({ id: 'img', type: 'image', attributes });

  // The first entry is the full picture with its own size, and smaller widths follow, starting at
  // 32. The address has also moved from http to https.
  it('offers a bound upload of known size as a ladder on the phone', () => {
    const sources = getSource(
      `${UPLOADS}/n.jpg?orient`,
      node({}),
      { url: 'n.jpg', width: 1000, height: 500 },
      'android',
    ) as any[];
    expect(sources[0]).toMatchObject({ uri: 'https://images.test/n.jpg?orient', width: 1000, height: 500 });
    expect(sources[1].uri).toBe('https://images.test/n.jpg?orient&w=32');
  });

  // The input is the same as on the phone; the platform alone turns the ladder into a single
  // cached address.
  it('loads the same upload as one cached address on the web', () => {
    expect(
      getSource(`${UPLOADS}/n.jpg?orient`, node({}), { url: 'n.jpg', width: 1000, height: 500 }, 'web'),
    ).toEqual({
      uri: 'https://images.test/n.jpg?orient',
      cache: 'force-cache',
    });
  });

  // The two forms differ on purpose: joined parts get https and the cache setting, while a single
  // text is taken from the attribute with neither.
  it.each([
    [
      'a list of parts with https',
      ['http://x.test/', 'a.jpg'],
      'http://x.test/a.jpg',
      { uri: 'https://x.test/a.jpg', cache: 'force-cache' },
    ],
    ['a single text unchanged', 'http://x.test/a.jpg', 'http://x.test/a.jpg', { uri: 'http://x.test/a.jpg' }],
  ])('loads a typed URL held as %s', (_name, imageURL, address, expected) => {
    expect(getSource(address, node({ imageType: 'url', imageURL }), undefined, 'web')).toEqual(expected);
  });

  // The strict comparison shows that the number is not wrapped in an object and that a missing
  // address gives exactly null.
  it.each([
    [12, 12],
    [null, null],
  ])('passes a bundled image %j as it is and gives no source for nothing', (address, expected) => {
    expect(getSource(address, node({ imageType: 'uploaded' }), undefined, 'web')).toBe(expected);
  });
});
