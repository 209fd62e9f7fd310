/*
 * Checks the two ways a picture's address is fitted to its view: a ladder of smaller widths built
 * from the picture's size, and a single delivery-service address built from the laid-out size. For
 * the second, the size parameters are tested alone first, then merged with pixel ratio, extras and
 * the address's own query. The pixel ratio is mocked where the query depends on it.
 */
import { PixelRatio } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyImgixParameters, getDimensions, getScaledSources } from './imageSources';

const DOMAIN = 'pics.delivery.test';
/**
 * Decodes the query, so the expected values can be written with a plain comma.
 */
const queryOf = (uri: string) => Object.fromEntries(new URL(uri).searchParams.entries());

describe('getScaledSources', () => {
  // Steps start at 32 and grow by 1.5 along the longer side, and stop before the width reaches the
  // full one. For 500 × 1000 each width is half its step: 820.125 gives 410, and the next would be
  // 615, past 500.
  it.each([
    [1000, 500, [32, 48, 72, 108, 162, 243, 365, 547, 820]],
    [500, 1000, [16, 24, 36, 54, 81, 122, 182, 273, 410]],
    [100, 100, [32, 48, 72]],
  ])('a %d × %d picture offers the smaller widths %j', (width, height, widths) => {
    const [full, ...smaller] = getScaledSources('https://up.test/a.jpg', width, height, 'a.jpg');
    expect(full).toEqual({ uri: 'https://up.test/a.jpg', width, height, cache: 'force-cache' });
    expect(smaller.map((source) => source.width)).toEqual(widths);
  });

  // Entry 0 is the full picture, so entry 7 is the seventh step, 364.5. Width 182.25 rounds to 182
  // and height to 365, while size keeps 364.5.
  it('keeps the aspect ratio and records the unrounded step in each smaller entry', () => {
    const sources = getScaledSources('https://up.test/a.jpg', 500, 1000, 'a.jpg');
    expect(sources[7]).toEqual({
      uri: 'https://up.test/a.jpg?w=182',
      width: 182,
      height: 365,
      cache: 'force-cache',
      filename: 'a.jpg',
      size: 32 * 1.5 ** 6,
    });
  });

  it.each([
    ['https://up.test/a.jpg', 'https://up.test/a.jpg?w=32'],
    ['https://up.test/a.jpg?orient', 'https://up.test/a.jpg?orient&w=32'],
  ])('joins the width parameter to %s correctly', (uri, expected) => {
    expect(getScaledSources(uri, 1000, 500)[1].uri).toBe(expected);
  });

  it.each([
    [undefined, undefined],
    [800, undefined],
    [0, 0],
  ])('offers only the full picture when the size is %s × %s', (width, height) => {
    expect(getScaledSources('https://up.test/a.jpg', width, height)).toHaveLength(1);
  });
});

describe('getDimensions', () => {
  // The longer side alone is requested unless the address names a size. With height 90 on a 200 ×
  // 300 layout, h becomes 90 and the missing w is filled with 200. Text that doesn't parse is
  // ignored.
  it.each([
    [{}, { width: 300, height: 200 }, { w: 300 }],
    [{}, { width: 200, height: 300 }, { h: 300 }],
    [{ width: '150.7' }, { width: 300, height: 200 }, { w: 150 }],
    [{ height: '90' }, { width: 200, height: 300 }, { h: 90, w: 200 }],
    [{ width: 'wide' }, { width: 300, height: 200 }, { w: 300 }],
  ])('own parameters %j with layout %j give %j', (params, layout, expected) => {
    expect(getDimensions(params, layout)).toEqual(expected);
  });
});

describe('applyImgixParameters', () => {
  afterEach(() => vi.restoreAllMocks());

  // The ratio is never below 2, so 1.5 asks for 2 while 3 stays.
  it.each([
    [{ width: 300, height: 200 }, 3, { w: '300', dpr: '3', auto: 'format,compress' }],
    [{ width: 200, height: 300 }, 1.5, { h: '300', dpr: '2', auto: 'format,compress' }],
  ])('asks for the laid-out size %j at pixel ratio %d', (layout, ratio, expected) => {
    vi.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const result = applyImgixParameters(
      { uri: `https://${DOMAIN}/a.jpg`, cache: 'force-cache' },
      layout,
      {},
      DOMAIN,
    );
    expect(result).toMatchObject({ cache: 'force-cache' });
    expect(queryOf((result as any).uri)).toEqual(expected);
  });

  it("lets the address's own parameters win while keys keep their first place", () => {
    vi.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const result = applyImgixParameters(
      `https://${DOMAIN}/a.jpg?w=150&fit=crop&flag#frag`,
      { width: 300, height: 200 },
      {
        fit: 'max',
        q: 40,
      },
      DOMAIN,
    );
    // Setting an existing map key keeps its position, so w stays first though 150 replaces the
    // layout's 300, and crop replaces max. The fragment is cut off, and flag returns without an
    // equals sign.
    expect(result).toBe(`https://${DOMAIN}/a.jpg?w=150&dpr=2&auto=format%2Ccompress&fit=crop&q=40&flag`);
  });

  // The layout is checked before the address, so even sources that would pass unchanged give null
  // until then.
  it.each([
    ['an address on another host', 'https://elsewhere.test/a.jpg'],
    ['a bundled image', 7],
    ['a ladder', [{ uri: `https://${DOMAIN}/a.jpg` }]],
  ])('passes %s through once laid out, and gives nothing before', (_name, source) => {
    expect(applyImgixParameters(source, { width: 10, height: 10 }, {}, DOMAIN)).toBe(source);
    expect(applyImgixParameters(source, null, {}, DOMAIN)).toBeNull();
  });

  it.each([
    ['none', undefined],
    ['a blank one', ' '],
  ])('treats no address as on the delivery domain with %s configured', (_name, domain) => {
    const source = { uri: 'https://any.test/a.jpg' };
    expect(applyImgixParameters(source, { width: 10, height: 10 }, {}, domain)).toBe(source);
  });
});
