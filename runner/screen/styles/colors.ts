import chroma from 'chroma-js';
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

function parse(color: unknown): chroma.Color | undefined {
  if (chroma.valid(color as any) && typeof color === 'object' && color !== null) return color as chroma.Color;
  if (typeof color !== 'string' && typeof color !== 'number') return undefined;
  try {
    return chroma(color as string);
  } catch {
    return undefined;
  }
}

/** Opaque colours still print their alpha, so every result has the same four-part form. */
export function getRGBA(color: unknown): string | undefined {
  const parsed = parse(color);
  if (!parsed) return undefined;
  const [r, g, b, a] = parsed.rgba(false);
  const channel = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${a})`;
}

/** White text when it reads on the colour, else black; nothing for an empty or unreadable colour. */
export function contrastWithBackground(color: unknown): '#fff' | '#000' | undefined {
  if (color === undefined || color === null || color === '') return undefined;
  const parsed = parse(color);
  if (!parsed) return undefined;
  return chroma.contrast(parsed, 'white') > CONTRAST_THRESHOLD ? '#fff' : '#000';
}

// One Lab lightness step is 18, which is what chroma's brighten(1) and darken(1) move by.
const shadeOf = (color: string, shade: Shade): string | undefined => {
  if (shade === 'plain') return color;
  const parsed = parse(color);
  if (!parsed) return color;
  return getRGBA(shade === 'light' ? parsed.brighten(1) : parsed.darken(1));
};

export function normalizeColor(
  value: unknown,
  branding: Branding = defaultBranding,
  attributes: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
): any {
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
