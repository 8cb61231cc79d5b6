/*
 * Turns the browser's language tags into locales, in the browser's order; without a list of
 * languages the answer is empty.
 */
import type { LocalizationPort, PlatformLocale } from './localization_port';

/**
 * "zh-Hant-tw" gives "zh", "TW" and "Hant"; Intl.Locale throws on a malformed tag, and the
 * undefined returned then drops that tag alone.
 */
function parse(tag: string): PlatformLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageCode: locale.language.toLowerCase(),
      countryCode: locale.region?.toUpperCase(),
      scriptCode: locale.script,
    };
  } catch {
    return undefined;
  }
}

/** The browser's preferred languages (also serves local runs under Node). */
export class LocalizationWeb implements LocalizationPort {
  preferredLocales(): readonly PlatformLocale[] {
    const tags =
      typeof navigator !== 'undefined' && Array.isArray(navigator.languages) ? navigator.languages : [];
    return tags.map(parse).filter((l): l is PlatformLocale => l !== undefined);
  }
}
