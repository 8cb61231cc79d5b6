/*
 * Maps each locale the phone reports to the port's shape, keeping the order: entries without a
 * language code are dropped, and a missing region or script code becomes undefined.
 */
import { getLocales } from 'expo-localization';
import type { LocalizationPort, PlatformLocale } from './localization_port';

/** The phone's preferred locales over expo-localization (it serves the browser too). */
export class LocalizationNative implements LocalizationPort {
  preferredLocales(): readonly PlatformLocale[] {
    return getLocales()
      .filter((locale) => locale.languageCode)
      .map((locale) => ({
        languageCode: (locale.languageCode ?? '').toLowerCase(),
        countryCode: locale.regionCode ? locale.regionCode.toUpperCase() : undefined,
        scriptCode: locale.languageScriptCode ?? undefined,
      }));
  }
}
