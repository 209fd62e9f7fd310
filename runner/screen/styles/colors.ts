import { contrastRatio, readColor, rgbaText, shiftLightness, type ColorValue } from './colorValues';
import type { Branding } from '../../core/definition';

export const defaultBranding: Branding = {
  primary: '#00A898',
  secondary: '#FFC00E',
  background: '#FFFFFF',
  text: '#424242',
};

export const CONTRAST_PREFIX = '@contrast:';
const CONTRAST_THRESHOLD = 2.5;

const BRANDING_COLORS = ['primary', 'secondary', 'text', 'background'] as const;
type BrandingColor = (typeof BRANDING_COLORS)[number];

type Shade = 'plain' | 'light' | 'dark';

/** "@primary", "@primaryLight", "@primaryDark" and the same for the other three colours. */
const colorTokens: ReadonlyMap<string, { name: BrandingColor; shade: Shade }> = new Map(
  BRANDING_COLORS.flatMap((name) => [
    [`@${name}`, { name, shade: 'plain' as Shade }],
    [`@${name}Light`, { name, shade: 'light' as Shade }],
    [`@${name}Dark`, { name, shade: 'dark' as Shade }],
  ]),
);

export const isColorToken = (value: unknown): boolean => typeof value === 'string' && colorTokens.has(value);

const isColorValue = (color: unknown): color is ColorValue =>
  typeof color === 'object' && color !== null && ['r', 'g', 'b', 'alpha'].every((k) => k in color);

const parse = (color: unknown): ColorValue | undefined => (isColorValue(color) ? color : readColor(color));
const WHITE = readColor('#fff') as ColorValue;

/** Opaque colours still print their alpha, so every result has the same four-part form. */
export function getRGBA(color: unknown): string | undefined {
  const parsed = parse(color);
  if (!parsed) return undefined;
  return rgbaText(parsed);
}

/** White text when it reads on the colour, else black; nothing for an empty or unreadable colour. */
export function contrastWithBackground(color: unknown): '#fff' | '#000' | undefined {
  if (color === undefined || color === null || color === '') return undefined;
  const parsed = parse(color);
  if (!parsed) return undefined;
  return contrastRatio(parsed, WHITE) > CONTRAST_THRESHOLD ? '#fff' : '#000';
}

// A light or dark shade is one Lab lightness step away.
const shadeOf = (color: string, shade: Shade): string | undefined => {
  if (shade === 'plain') return color;
  const parsed = parse(color);
  if (!parsed) return color;
  return getRGBA(shade === 'light' ? shiftLightness(parsed, 1) : shiftLightness(parsed, -1));
};

/** A colour as styles take it: a branding token made into its colour; other values as they come. */
export function normalizeColor(
  value: string,
  branding?: Branding,
  attributes?: Record<string, unknown>,
  props?: Record<string, unknown>,
): string | undefined;
export function normalizeColor(
  value: unknown,
  branding?: Branding,
  attributes?: Record<string, unknown>,
  props?: Record<string, unknown>,
): unknown;
export function normalizeColor(
  value: unknown,
  branding: Branding = defaultBranding,
  attributes: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
): unknown {
  if (value === undefined || value === null || value === '' || typeof value !== 'string') return value;
  if (!value.startsWith('@')) return value;
  if (value.startsWith(CONTRAST_PREFIX)) {
    const name = value.slice(CONTRAST_PREFIX.length);
    const named = attributes?.[name] ? attributes[name] : props?.[name];
    return contrastWithBackground(normalizeColor(named, branding));
  }
  const token = colorTokens.get(value);
  if (!token) return value;
  const base = (branding ?? defaultBranding)[token.name] ?? defaultBranding[token.name];
  return shadeOf(base, token.shade);
}
