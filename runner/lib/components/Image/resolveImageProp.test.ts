/*
 * Checks how image attributes and bound values become the prop given to an image. The first group
 * resolves whole objects with a minimal context; the second formats single values and cleans typed
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { formatImageValue, normalizeImageURL, resolveImageProp } from './resolveImageProp';

const UPLOADS = 'http://images.test';
const node = (attributes: Record<string, any>) => ({ id: 'img', type: 'image', attributes, layout: {} });
/**
 * The smallest context these cases need: an empty store state, no parameters and a fixed uploads
 * base.
 */
const context = { state: {}, getParams: () => ({}), getImageUploadsBaseURL: () => UPLOADS };

describe('resolveImageProp', () => {
  it('joins a typed URL of text parts and asks for it over https', () => {
    const result = resolveImageProp(
      node({ imageType: 'url', imageURL: ['http://x.test/', 'a.jpg'] }),
      undefined,
      context,
    );
    // The comparison treats undefined fields as missing, so what counts here is the joined https
    // address and the cache setting.
    expect(result.componentProps.image).toEqual({
      uri: 'https://x.test/a.jpg',
      filename: undefined,
      size: undefined,
      cache: 'force-cache',
    });
  });

  it('resolves nothing for an image uploaded in the editor', () => {
    expect(
      resolveImageProp(node({ imageType: 'uploaded', filename1x: 'a.png' }), undefined, context)
        .componentProps,
    ).toEqual({});
  });

  // An empty list of parts joins to empty text. The image key is then present with an empty value,
  // unlike the editor case above, where the key is missing.
  it('delivers an empty value, not a source, when the binding gives empty text', () => {
    const imageBinding = { type: 'imageBinding', binding: { type: 'binding', source: [] } };
    expect(
      resolveImageProp(node({ imageType: 'dynamic', imageBinding }), undefined, context).componentProps,
    ).toEqual({ image: '' });
  });
});

describe('formatImageValue', () => {
  const bound = {
    type: 'imageBinding',
    imageType: 'dynamic',
    binding: { type: 'binding', source: { type: 'field' } },
  };
  const getBase = () => UPLOADS;

  // The box is 100 by 100, so the cap is 200, and it applies to the shorter side. A 1000 by 400
  // picture limited to height 200 is 500 wide; a 400 by 1000 one limited to width 200 is 500 high.
  // Both still cover the doubled box. The GIF has a known size too, yet gets no query at all.
  it.each([
    [
      'an uploaded GIF unscaled',
      { url: 'a.gif', filename: 'a.gif', width: 10, height: 10 },
      {},
      `${UPLOADS}/a.gif`,
    ],
    [
      'a sized upload capped at twice the box width on the web',
      { url: 'p.jpg', filename: 'p.jpg', width: 1000, height: 400 },
      { width: 100, height: 100 },
      `${UPLOADS}/p.jpg?h=200`,
    ],
    [
      'a sized upload capped at twice the box height',
      { url: 'p.jpg', filename: 'p.jpg', width: 400, height: 1000 },
      { width: 100, height: 100 },
      `${UPLOADS}/p.jpg?w=200`,
    ],
    ['an upload of unknown size by its stored name', { url: 'p.jpg' }, {}, `${UPLOADS}/p.jpg?orient`],
  ])('delivers %s', (_name, value, box, uri) => {
    expect((formatImageValue(value, bound, node(box), getBase) as any).uri).toBe(uri);
  });

  // Surrounding spaces go first, then http or a missing scheme becomes https. A data address is
  // trimmed but must not gain a scheme.
  it.each([
    ['  http://x.test/a.png ', 'https://x.test/a.png'],
    ['x.test/a.png', 'https://x.test/a.png'],
    [' data:image/png;base64,AAA ', 'data:image/png;base64,AAA'],
  ])('normalises %j to %j', (text, expected) => {
    expect(normalizeImageURL(text)).toBe(expected);
  });
});
