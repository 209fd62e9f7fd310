/*
 * Turns branding tokens, weights and sizes into the font values a platform takes. A weight is
 * first brought to one lower-case text, then fitted to the variants its font role offers. The
 * family is settled after that, because on Android the fitted weight becomes part of its name. No
 * state is kept here: the result depends on the arguments and, for families, on what getOS
 * answers.
 */
import { getOS } from '../../../platform/os';
import type { Branding, FontRecord } from '../../core/definition';

export const defaultFontWeightOptions = ['300', '400', '500', '600', '700', '800', '900'] as const;

type FontBranding = Partial<Pick<Branding, 'fonts'>> | null | undefined;
type FontTable = Record<string, FontRecord | undefined>;

/** @public */
export function normalizeFontWeight(weight: unknown): string {
  // Objects and falsy weights, 0 and the empty string among them, count as regular.
  if (!weight || (typeof weight === 'object' && weight !== null)) return '400';
  const text = String(weight).toLowerCase();
  return text === 'regular' || text === 'normal' ? '400' : text;
}

const leadingNumber = (text: string): number | undefined => {
  const match = /^\d+/.exec(text);
  return match ? Number(match[0]) : undefined;
};

/** The nearest available weight; the first one wins a tie. */
export function approximateFontWeight(weight: unknown, options: readonly unknown[] = []): string {
  if (!weight || normalizeFontWeight(weight) === '400') return '400';
  const target = leadingNumber(normalizeFontWeight(weight));
  const numbers = options.map((option) => leadingNumber(normalizeFontWeight(option)));
  // One option without a leading number voids the whole list: 600 against 'bold' and '700' gives
  // '400', not '700'.
  if (target === undefined || numbers.length === 0 || numbers.some((n) => n === undefined)) return '400';
  let best = numbers[0]!;
  // The strict comparison keeps the earlier option on a tie, so with ascending options 450 goes to
  // 400 rather than 500.
  for (const n of numbers) if (Math.abs(n! - target) < Math.abs(best - target)) best = n!;
  return best === 0 ? '400' : String(best);
}

function roleOf(family: unknown, fonts: FontTable): string | undefined {
  if (typeof family !== 'string') return undefined;
  if (family.startsWith('@')) return family.slice(1);
  return Object.keys(fonts).find((key) => fonts[key]?.family === family);
}

export function translateFontWeight(weight: unknown, family: unknown, branding: FontBranding = {}): string {
  const w = normalizeFontWeight(weight);
  const fonts: FontTable = branding?.fonts ?? {};
  const role = roleOf(family, fonts);
  // Without a role there is no variant list to fit to, so even 'bold' passes through as it is.
  if (role === undefined || w === '400') return w;
  const variants = fonts[role]?.variants;
  const options = Array.isArray(variants) ? variants.map(normalizeFontWeight) : [...defaultFontWeightOptions];
  return options.includes(w) ? w : approximateFontWeight(w, options);
}

/** On Android the weight is part of the family's name, e.g. Roboto-500. */
export function translateFontForAndroid(family: unknown, weight?: unknown): string {
  const text = typeof family === 'string' ? family : '';
  const lower = text.toLowerCase();
  let base = !text || lower === 'default' || lower === 'system' ? 'Roboto' : text;
  base = base.replace(/\s+/g, '');
  // Regular weight is the bare family name: 'Lato' at 400 stays 'Lato', at 700 it becomes
  // 'Lato-700'.
  if (weight !== undefined && weight !== null && weight !== '' && !String(weight).includes('400')) {
    return `${base}-${weight}`;
  }
  return base;
}

export function normalizeFontFamily(
  family: unknown,
  branding: FontBranding = {},
  { fontWeight }: { fontWeight?: unknown } = {},
): string {
  const os = getOS();
  const fallback = os === 'ios' ? 'System' : 'inherit';
  const fonts: FontTable | null | undefined = branding?.fonts === undefined ? {} : branding.fonts;
  if (!family || typeof family !== 'string' || fonts === null) return fallback;
  // 'system' is read as the body role, so it takes the branding's body font where there is one.
  const key = family.startsWith('@') ? family : family === 'system' ? '@body' : family;
  const weight =
    fontWeight !== undefined && fontWeight !== null
      ? translateFontWeight(fontWeight, key, branding)
      : undefined;
  if (key === '@body' || key === '@heading') {
    const f = fonts[key === '@body' ? 'body' : 'heading']?.family;
    if (os === 'android' && f) return translateFontForAndroid(f, weight);
    return f && f !== 'default' ? f : fallback;
  }
  if (key === 'default') return fallback;
  return os === 'android' ? translateFontForAndroid(key, weight) : key;
}

/** "14px" and "14" give 14, "12.5" gives 12; other kinds of value pass unchanged. */
export function handleFontSize(size: unknown): unknown {
  if (typeof size !== 'string') return size;
  const match = /^\s*(\d+)/.exec(size.replace(/px$/, ''));
  return match ? Number(match[1]) : undefined;
}
