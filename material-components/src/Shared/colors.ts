import {
  readColor,
  rgbaText as rgbaOf,
  withAlpha,
  hslOf,
  type ColorValue,
} from '../../../runner/screen/styles/colorValues';

const MAX_RIPPLE_ALPHA = 0.3;

const parse = (color: unknown): ColorValue | undefined =>
  typeof color === 'string' ? readColor(color) : undefined;

const rgbaText = (color: ColorValue): string => rgbaOf(color, Math.round(color.alpha * 1000) / 1000);

/** A press ripple in the given colour, at most 0.3 opaque; nothing for an unreadable colour. */
export function rippleColor(color: unknown): string | undefined {
  const parsed = parse(color);
  if (!parsed) return undefined;
  return rgbaText(withAlpha(parsed, Math.min(parsed.alpha, MAX_RIPPLE_ALPHA)));
}

/** The colour with its alpha multiplied by the factor, as an rgba text. */
export function fadeColor(color: unknown, factor: number): string | undefined {
  const parsed = parse(color);
  if (!parsed) return undefined;
  return rgbaText(withAlpha(parsed, parsed.alpha * factor));
}

/** HSL saturation from 0 to 1; grey and unreadable colours give 0. */
export function saturationOf(color: unknown): number {
  const parsed = parse(color);
  if (!parsed) return 0;
  const { s } = hslOf(parsed);
  return Number.isFinite(s) ? s : 0;
}
