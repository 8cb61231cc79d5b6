/** One of the phone's preferred locales. */
export interface PlatformLocale {
  /** Language code, lower case ("en"). */
  readonly languageCode: string;
  /** Country (region) code, upper case ("US"), when the locale has one. */
  readonly countryCode?: string | undefined;
  /** Script code ("Hant"), when the locale has one. */
  readonly scriptCode?: string | undefined;
}

/** The phone's language settings. */
export interface LocalizationPort {
  /** The preferred locales in the phone's order of preference. */
  preferredLocales(): readonly PlatformLocale[];
}
