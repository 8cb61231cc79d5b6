import { Locale } from '../../domain/settings/locale';

/** The name part of each translation file, assets/i18n/<part>.json. */
export type TranslationFileName = 'en' | 'zh-TW' | 'zh-CN' | 'ja-JP';

/** The toolkit's own texts of a language, which the translation files do not hold. */
export interface PlatformTexts {
  readonly back: string;
  readonly close: string;
}

/** One language the app offers. */
export interface SupportedLanguage {
  readonly displayName: string;
  readonly locale: Locale;
  readonly fileName: TranslationFileName;
  readonly platformTexts: PlatformTexts;
}

/** The languages of the app, English first: the default, and the fallback of every text. */
export const supportedLanguages: readonly SupportedLanguage[] = [
  {
    displayName: 'English',
    locale: new Locale({ languageCode: 'en' }),
    fileName: 'en',
    platformTexts: { back: 'Back', close: 'Close' },
  },
  {
    displayName: '中文 (繁體)',
    locale: new Locale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }),
    fileName: 'zh-TW',
    platformTexts: { back: '返回', close: '關閉' },
  },
  {
    displayName: '中文 (简体)',
    locale: new Locale({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }),
    fileName: 'zh-CN',
    platformTexts: { back: '返回', close: '关闭' },
  },
  {
    displayName: '日本語',
    locale: new Locale({ languageCode: 'ja', countryCode: 'JP' }),
    fileName: 'ja-JP',
    platformTexts: { back: '戻る', close: '閉じる' },
  },
];

export const defaultLanguage: SupportedLanguage = supportedLanguages[0]!;

/** The row of the table for exactly this locale (language, script and country), else English. */
export function languageOf(locale: Locale): SupportedLanguage {
  return supportedLanguages.find((l) => l.locale.equals(locale)) ?? defaultLanguage;
}

/** Whether translations exist for the locale's language; script and country do not matter. */
export function isSupportedLocale(locale: Locale): boolean {
  return supportedLanguages.some((l) => l.locale.languageCode === locale.languageCode);
}

/**
 * The offered language that best fits a list of wished locales, in their order: the same
 * language, script and country; else the same language and script; else the same language and
 * country; else, once the list is used up, the first offered language of a wished language;
 * else English.
 */
export function resolveLanguage(wished: readonly Locale[]): SupportedLanguage {
  let sameLanguage: SupportedLanguage | undefined;
  for (const locale of wished) {
    const exact = supportedLanguages.find((l) => l.locale.equals(locale));
    if (exact) return exact;
    const candidates = supportedLanguages.filter((l) => l.locale.languageCode === locale.languageCode);
    const byScript =
      locale.scriptCode === undefined
        ? undefined
        : candidates.find((l) => l.locale.scriptCode === locale.scriptCode);
    if (byScript) return byScript;
    const byCountry =
      locale.countryCode === undefined
        ? undefined
        : candidates.find((l) => l.locale.countryCode === locale.countryCode);
    if (byCountry) return byCountry;
    sameLanguage ??= candidates[0];
  }
  return sameLanguage ?? defaultLanguage;
}
