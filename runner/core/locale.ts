import { getPreferredLocales } from '../../platform/locale';

/** The device's first preferred language tag, "en-US" when it reports none. */
export function getUserLocale(): string {
  const first = getPreferredLocales()[0];
  return first ? first.replace(/_/g, '-') : 'en-US';
}

/** The two-letter language of the device's first preferred tag, "en" when it reports none. */
export function getUserLanguageCode(): string {
  const first = getPreferredLocales()[0];
  return first ? first.split(/[-_]/)[0] : 'en';
}
