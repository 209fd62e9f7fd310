import { convertRgbToHsl, convertRgbToLrgb, parseRgbLegacy, type Rgb } from 'culori/fn';
import { processColor } from 'react-native';
import { fetchOnce, loadedModule } from '../../../platform/fetchOnce';

/**
 * The colour library's full reader (`colorLibrary.ts`), for the colour functions read below only
 * by it: hsl(), rgb() in its space-separated form, color(). It comes on demand, with the first
 * screen that holds bindings (data may name a colour in any form) or names such a colour itself.
 */
export const colorLibrary = fetchOnce('the colour library', () => import('./colorLibrary'));

/** A colour function was read before the colour library had come: a caller skipped `colorLibrary.load()`. */
export class ColorLibraryNotLoadedError extends Error {
  constructor(text: string) {
    super(
      `The colour library is not loaded yet (needed for "${text}"): load it with colorLibrary.load() first.`,
    );
    this.name = 'ColorLibraryNotLoadedError';
  }
}

const HEX = /^#?[0-9a-f]+$/i;
const NAME = /^[a-z]+$/i;

/** A hex colour ("#" optional) or a CSS colour name as react-native's colour reader takes it. */
function cssHexOrName(text: string): string | undefined {
  if (HEX.test(text)) return text.startsWith('#') ? text : `#${text}`;
  if (!NAME.test(text)) return undefined;
  const name = text.toLowerCase();
  // The colour library reads names in any case, but "transparent" in lower case only.
  return name === 'transparent' && text !== name ? undefined : name;
}

/**
 * Hex colours and colour names, read by the reader react-native already carries for its own
 * styles, so the first page holds no second table of names.
 */
function readHexOrName(text: string): Rgb | undefined {
  const css = cssHexOrName(text);
  const argb = css === undefined ? undefined : processColor(css);
  if (typeof argb !== 'number') return undefined;
  const byte = (shift: number) => ((argb >>> shift) & 255) / 255;
  return { mode: 'rgb', r: byte(16), g: byte(8), b: byte(0), alpha: byte(24) };
}

const readWithoutLibrary = (text: string): Rgb | undefined => readHexOrName(text) ?? parseRgbLegacy(text);

// A colour function: a name right before "(". Only such a text is left for the library to read.
const FUNCTION = /^[-\w\u0080-\uffff]+\(/;

function readText(text: string): Rgb | undefined {
  const color = readWithoutLibrary(text);
  if (color || !FUNCTION.test(text)) return color;
  return loadedModule(colorLibrary, () => new ColorLibraryNotLoadedError(text)).readColorText(text);
}

/** Whether reading the text as a colour takes the colour library. */
export function needsColorLibrary(text: string): boolean {
  const trimmed = text.trim();
  return FUNCTION.test(trimmed) && !readWithoutLibrary(trimmed);
}

/** A readable colour: channels from 0 to 255 (unrounded), alpha from 0 to 1. */
export interface ColorValue {
  r: number;
  g: number;
  b: number;
  alpha: number;
}

const clamp255 = (x: number) => Math.min(255, Math.max(0, x));

// Colour texts name whole channels; rounding here keeps hsl() and percentage forms exact too.
const fromParsed = (rgb: Rgb): ColorValue => ({
  r: Math.round(clamp255(rgb.r * 255)),
  g: Math.round(clamp255(rgb.g * 255)),
  b: Math.round(clamp255(rgb.b * 255)),
  alpha: rgb.alpha ?? 1,
});

const asRgb = (color: ColorValue): Rgb => ({
  mode: 'rgb',
  r: color.r / 255,
  g: color.g / 255,
  b: color.b / 255,
  alpha: color.alpha,
});

/** A CSS colour text (also hex without "#") or a 0xRRGGBB number; nothing when unreadable. */
export function readColor(input: unknown): ColorValue | undefined {
  if (typeof input === 'number') {
    if (!Number.isInteger(input) || input < 0 || input > 0xffffff) return undefined;
    return { r: (input >> 16) & 255, g: (input >> 8) & 255, b: input & 255, alpha: 1 };
  }
  if (typeof input !== 'string') return undefined;
  const text = input.trim();
  const rgb = readText(text);
  if (!rgb || [rgb.r, rgb.g, rgb.b].some((x) => !Number.isFinite(x))) return undefined;
  return fromParsed(rgb);
}

// CIE Lab under D65 with these exact constants: the shades the apps were designed with.
const LAB_STEP = 18;
const WHITE = [0.95047, 1, 1.08883] as const;
const RGB_TO_XYZ = [
  [0.4124564390896922, 0.357576077643909, 0.18043748326639894],
  [0.21267285140562253, 0.715152155287818, 0.07217499330655958],
  [0.0193338955823293, 0.11919202588130297, 0.9503040785363679],
] as const;
const XYZ_TO_RGB = [
  [3.2404541621141045, -1.5371385127977166, -0.498531409556016],
  [-0.9692660305051868, 1.8760108454466942, 0.041556017530349834],
  [0.055643430959114726, -0.2040259135167538, 1.0572251882231791],
] as const;
const KE = 216 / 24389;
const KK = 24389 / 27;

type Triple = readonly [number, number, number];
const map3 = (v: Triple, f: (c: number) => number): Triple => [f(v[0]), f(v[1]), f(v[2])];
const times = (m: readonly [Triple, Triple, Triple], v: Triple): Triple =>
  map3([0, 1, 2], (i) => m[i][0] * v[0] + m[i][1] * v[1] + m[i][2] * v[2]);
const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const compand = (c: number) =>
  Math.sign(c) *
  (Math.abs(c) <= 0.0031308 ? Math.abs(c) * 12.92 : 1.055 * Math.pow(Math.abs(c), 1 / 2.4) - 0.055);
const labF = (t: number) => (t > KE ? Math.cbrt(t) : (KK * t + 16) / 116);

function toLab(color: ColorValue): Triple {
  const xyz = times(RGB_TO_XYZ, [linear(color.r / 255), linear(color.g / 255), linear(color.b / 255)]);
  const [fx, fy, fz] = xyz.map((v, i) => labF(v / WHITE[i]));
  return [116 * fy - 16, 500 * (fx - fy), 200 * (fy - fz)];
}

function fromLab([l, a, b]: Triple): Triple {
  const fy = (l + 16) / 116;
  const fx = 0.002 * a + fy;
  const fz = fy - 0.005 * b;
  const cube = (f: number) => (f * f * f > KE ? f * f * f : (116 * f - 16) / KK);
  const xyz: Triple = [
    cube(fx) * WHITE[0],
    (l > 8 ? Math.pow(fy, 3) : l / KK) * WHITE[1],
    cube(fz) * WHITE[2],
  ];
  return map3(times(XYZ_TO_RGB, xyz), (c) => clamp255(compand(c) * 255));
}

/** The colour moved by `steps` Lab lightness steps (negative darkens), alpha kept. */
export function shiftLightness(color: ColorValue, steps: number): ColorValue {
  const [l, a, b] = toLab(color);
  const [r, g, bl] = fromLab([l + LAB_STEP * steps, a, b]);
  return { r, g, b: bl, alpha: color.alpha };
}

export const withAlpha = (color: ColorValue, alpha: number): ColorValue => ({ ...color, alpha });

function luminance(color: ColorValue): number {
  const { r, g, b } = convertRgbToLrgb(asRgb(color));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, alpha ignored. */
export function contrastRatio(a: ColorValue, b: ColorValue): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** HSL saturation and lightness from 0 to 1; a grey has saturation 0. */
export function hslOf(color: ColorValue): { s: number; l: number } {
  const hsl = convertRgbToHsl(asRgb(color));
  return { s: hsl.s || 0, l: hsl.l ?? 0 };
}

const channel = (x: number) => Math.round(clamp255(x));
const hexByte = (x: number) => channel(x).toString(16).padStart(2, '0');

/** "#rrggbb", or "#rrggbbaa" for a colour that is not opaque. */
export function hexText(color: ColorValue): string {
  const rgb = `#${hexByte(color.r)}${hexByte(color.g)}${hexByte(color.b)}`;
  return color.alpha < 1 ? `${rgb}${hexByte(color.alpha * 255)}` : rgb;
}

/** Four-part rgba text with rounded channels; alpha printed even when opaque. */
export const rgbaText = (color: ColorValue, alpha: number = color.alpha): string =>
  `rgba(${channel(color.r)}, ${channel(color.g)}, ${channel(color.b)}, ${alpha})`;
