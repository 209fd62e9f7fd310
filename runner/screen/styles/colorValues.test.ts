/*
 * Checks colour reading, shading and printing, first through the module imported here and then
 * through fresh copies whose colour library has not been loaded. The fresh copies show which texts
 * are readable at once, that those readings equal the library's own, and that the remaining forms
 * throw until the library is loaded. Expected values there are computed from the library instead
 * of being written out.
 */
import { colorsNamed } from 'culori/fn';
import { describe, expect, it, vi } from 'vitest';
import { contrastRatio, hexText, hslOf, readColor, rgbaText, shiftLightness, withAlpha } from './colorValues';

const WHITE = readColor('#fff')!;

describe('colour values', () => {
  // Shades one Lab step lighter and darker, and the contrast with white, as the designs expect.
  it.each([
    ['#00A898', '#57dac9', '#00786a', 2.977],
    ['#FFC00E', '#fff252', '#c79000', 1.641],
    ['#424242', '#6d6d6d', '#1b1b1b', 10.05],
    ['#4d89ad', '#7fb9df', '#135c7e', 3.82],
    ['#0ec7f0', '#6afaff', '#0096bd', 2.01],
    ['#072d77', '#4755a7', '#00044a', 12.721],
    ['rgba(10, 20, 30, 0.5)', '#313a4580', '#00000080', 18.556],
    ['hsl(120, 50%, 50%)', '#79f370', '#008d06', 2.402],
    ['#000', '#2c2c2c', '#000000', 21],
    ['#fff', '#ffffff', '#cccccc', 1],
  ])('%s: lighter %s, darker %s, contrast %s', (text, lighter, darker, contrast) => {
    const color = readColor(text)!;
    // Half alpha prints as "80", since 127.5 rounds up to 128. White cannot get lighter nor black
    // darker, because channels are clamped to 0 to 255.
    expect(hexText(shiftLightness(color, 1))).toBe(lighter);
    expect(hexText(shiftLightness(color, -1))).toBe(darker);
    // Contrast ignores alpha, so the half-transparent row scores as if opaque. Black on white
    // gives 1.05 / 0.05 = 21.
    expect(contrastRatio(color, WHITE)).toBeCloseTo(contrast, 2);
  });

  it.each([
    ['named', 'rebeccapurple', 'rgba(102, 51, 153, 1)'],
    ['hex without #', 'ff0000', 'rgba(255, 0, 0, 1)'],
    ['short hex with alpha', '#f008', 'rgba(255, 0, 0, 0.5333333333333333)'],
    ['number', 0x00a898, 'rgba(0, 168, 152, 1)'],
    ['spaces around', '  #000  ', 'rgba(0, 0, 0, 1)'],
  ])('reads a %s colour', (_name, input, rgba) => {
    expect(rgbaText(readColor(input)!)).toBe(rgba);
  });

  // 0x1000000 is one above the largest accepted number, 0xffffff.
  it.each([['not a colour'], [''], ['#12'], [null], [{}], [-1], [0x1000000], [1.5]])(
    'reads nothing from %j',
    (input) => {
      expect(readColor(input)).toBeUndefined();
    },
  );

  it('keeps alpha through a shade and prints it even when opaque', () => {
    // The shade is the first table's #57dac9, which is 87, 218, 201 in decimal.
    const half = withAlpha(readColor('#00A898')!, 0.5);
    expect(rgbaText(shiftLightness(half, 1))).toBe('rgba(87, 218, 201, 0.5)');
    expect(rgbaText(readColor('#00A898')!)).toBe('rgba(0, 168, 152, 1)');
  });

  it('gives a grey no saturation', () => {
    expect(hslOf(readColor('#808080')!).s).toBe(0);
    expect(hslOf(readColor('#ff0000')!)).toEqual({ s: 1, l: 0.5 });
  });
});

describe('colours read before the colour library has come', () => {
  // A fresh copy of the module, whose library nobody has loaded.
  const freshModule = async () => {
    // The loaded library is kept in module state, so without this reset a load in one test would
    // carry over into the next.
    vi.resetModules();
    return import('./colorValues');
  };

  // "BEEF" is all letters but also four hex digits, and hex is tried before names. "Transparent"
  // is unreadable on both sides, as that word counts in lower case only.
  it.each([
    ['#00A898'],
    ['0a8'],
    ['#f008'],
    ['BEEF'],
    ['rgba(10, 20, 30, 0.5)'],
    ['rgb(10%, 20%, 30%)'],
    ['rgba(1e2, .5, -3, 50%)'],
    ['RebeccaPurple'],
    ['transparent'],
    ['Transparent'],
    ['not a colour'],
  ])('reads %j as the library does', async (text) => {
    const { colorLibrary, needsColorLibrary, readColor: readFresh } = await freshModule();
    expect(needsColorLibrary(text)).toBe(false);
    // Must run before the load below, or it would not show what is readable without the library.
    const early = readFresh(text);
    await colorLibrary.load();
    const { readColorText } = await import('./colorLibrary');
    const rgb = readColorText(text.trim());
    // Repeats the module's clamping and rounding, so the -3 channel is expected as 0.
    const channel = (x: number) => Math.round(Math.min(255, Math.max(0, x * 255)));
    expect(early).toEqual(
      rgb && { r: channel(rgb.r), g: channel(rgb.g), b: channel(rgb.b), alpha: rgb.alpha ?? 1 },
    );
  });

  it('reads every CSS colour name, in any case, and each hex form as the library does', async () => {
    const { readColor: readFresh } = await freshModule();
    const { readColorText } = await import('./colorLibrary');
    const texts = Object.keys(colorsNamed).flatMap((name) => [name, name.toUpperCase()]);
    texts.push('#abc', '#abcd', '#a1b2c3', '#a1b2c380', '#ABCDEF', '#abcde', '#ggg', 'notacolour');
    const channel = (x: number) => Math.round(Math.min(255, Math.max(0, x * 255)));
    for (const text of texts) {
      const rgb = readColorText(text);
      const expected = rgb && {
        r: channel(rgb.r),
        g: channel(rgb.g),
        b: channel(rgb.b),
        alpha: rgb.alpha ?? 1,
      };
      // The text sits in both objects so that a failure in this long loop names the colour at
      // fault.
      expect({ text, color: readFresh(text) }).toEqual({ text, color: expected });
    }
  });

  // "rgb(1, 2)" is malformed, but its shape is that of a colour function, so only the library may
  // decide on it.
  it.each([['hsl(120, 50%, 50%)'], ['rgb(10 20 30 / 50%)'], ['color(srgb 1 0 0)'], ['rgb(1, 2)']])(
    'throws a clear error for %j, which only the library reads, and reads it once it has come',
    async (text) => {
      const {
        ColorLibraryNotLoadedError,
        colorLibrary,
        needsColorLibrary,
        readColor: readFresh,
      } = await freshModule();
      expect(needsColorLibrary(text)).toBe(true);
      expect(() => readFresh(text)).toThrow(ColorLibraryNotLoadedError);
      await colorLibrary.load();
      expect(readFresh(text)).toEqual(readColor(text));
    },
  );
});
