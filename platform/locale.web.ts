import type { PreferredLocales } from './locale.types';

export type { PreferredLocales } from './locale.types';

let override: PreferredLocales | undefined;

/** The browser's preferred languages, most preferred first. */
export function getPreferredLocales(): PreferredLocales {
  if (override) return override;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav) return [];
  if (Array.isArray(nav.languages) && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

/** For tests: pretend the device prefers these locales (undefined restores the device's own). */
export function setPreferredLocalesForTesting(locales: PreferredLocales | undefined): void {
  override = locales;
}
