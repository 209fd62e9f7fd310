import { modeHsl, modeLrgb, modeRgb, parse, useMode as enableColorSpace, type Rgb } from 'culori/fn';

type ToRgb = (color: object) => Rgb | undefined;
let toRgb: ToRgb | undefined;

/**
 * Any colour text the library reads, in sRGB; nothing when unreadable. Only the colour spaces the
 * runtime reads are enabled, on first use rather than on import, so the rest of the library stays
 * out of the bundle.
 */
export function readColorText(text: string): Rgb | undefined {
  if (!toRgb) {
    toRgb = enableColorSpace(modeRgb) as ToRgb;
    enableColorSpace(modeLrgb);
    enableColorSpace(modeHsl);
  }
  const parsed = parse(text);
  return parsed ? toRgb(parsed) : undefined;
}
