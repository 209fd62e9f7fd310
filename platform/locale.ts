import { I18nManager, NativeModules, Platform } from 'react-native';
import type { PreferredLocales } from './locale.types';

export type { PreferredLocales } from './locale.types';

let override: PreferredLocales | undefined;

// Native locale identifiers use "_" ("en_US"); the runtime speaks BCP 47 tags.
const toTag = (identifier: unknown): string | undefined =>
  typeof identifier === 'string' && identifier !== '' ? identifier.replace(/_/g, '-') : undefined;

function readDeviceLocales(): string[] {
  if (Platform.OS === 'ios') {
    const settings = NativeModules.SettingsManager?.settings ?? {};
    const list: unknown[] = Array.isArray(settings.AppleLanguages)
      ? settings.AppleLanguages
      : [settings.AppleLocale];
    return list.map(toTag).filter((tag): tag is string => !!tag);
  }
  // The constants come through the turbo module's own call: the old module field can be empty.
  const tag = toTag(I18nManager.getConstants().localeIdentifier);
  return tag ? [tag] : [];
}

/** The device's preferred locales, most preferred first. */
export function getPreferredLocales(): PreferredLocales {
  if (override) return override;
  try {
    return readDeviceLocales();
  } catch {
    return [];
  }
}

/** For tests: pretend the device prefers these locales (undefined restores the device's own). */
export function setPreferredLocalesForTesting(locales: PreferredLocales | undefined): void {
  override = locales;
}
