import chroma from 'chroma-js';

const MAX_RIPPLE_ALPHA = 0.3;

function parse(color: unknown): chroma.Color | undefined {
  if (typeof color !== 'string' || !chroma.valid(color)) return undefined;
  return chroma(color);
}

function rgbaText(color: chroma.Color): string {
  const [r, g, b, a] = color.rgba(false);
  const channel = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** A press ripple in the given colour, at most 0.3 opaque; nothing for an unreadable colour. */
export function rippleColor(color: unknown): string | undefined {
  const parsed = parse(color);
  if (!parsed) return undefined;
  return rgbaText(parsed.alpha(Math.min(parsed.alpha(), MAX_RIPPLE_ALPHA)));
}

/** The colour with its alpha multiplied by the factor, as an rgba text. */
export function fadeColor(color: unknown, factor: number): string | undefined {
  const parsed = parse(color);
  if (!parsed) return undefined;
  return rgbaText(parsed.alpha(parsed.alpha() * factor));
}

/** HSL saturation from 0 to 1; grey and unreadable colours give 0. */
export function saturationOf(color: unknown): number {
  const parsed = parse(color);
  if (!parsed) return 0;
  const s = parsed.hsl()[1];
  return Number.isFinite(s) ? s : 0;
}
