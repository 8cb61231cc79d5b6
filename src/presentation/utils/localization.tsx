import { createContext, useCallback, useContext, type ReactElement, type ReactNode } from 'react';
import type { Locale } from '../../domain/settings/locale';
import type { TranslationArgs, Translator } from './app_localizations';
import { defaultLanguage, type PlatformTexts } from './supported_locales';
import type { RuntimeTranslationKey, TranslationKey } from './translation_key';

const LocalizationContext = createContext<Translator | undefined>(undefined);
const PlatformTextsContext = createContext<PlatformTexts>(defaultLanguage.platformTexts);
const LocaleContext = createContext<Locale>(defaultLanguage.locale);

/** Hands the texts of the current language, the app's and the toolkit's, to every screen below. */
export function LocalizationProvider({
  localizations,
  platformTexts = defaultLanguage.platformTexts,
  locale = defaultLanguage.locale,
  children,
}: {
  localizations: Translator;
  platformTexts?: PlatformTexts;
  /** The locale of the language shown. */
  locale?: Locale;
  children: ReactNode;
}): ReactElement {
  return (
    <LocalizationContext.Provider value={localizations}>
      <PlatformTextsContext.Provider value={platformTexts}>
        <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
      </PlatformTextsContext.Provider>
    </LocalizationContext.Provider>
  );
}

/** The locale of the language the screens are shown in. */
export function useScreenLocale(): Locale {
  return useContext(LocaleContext);
}

/** The toolkit's own texts (the back button's label, say) in the current language. */
export function usePlatformTexts(): PlatformTexts {
  return useContext(PlatformTextsContext);
}

/** A key of the English file, or one joined at run time from a closed table. */
export type AnyTranslationKey = TranslationKey | RuntimeTranslationKey;

/** Turns a key into the text of the current language. */
export type Translate = (key: AnyTranslationKey, args?: TranslationArgs) => string;

/** The texts of the nearest language; without one every key stands for itself. */
export function translateWith(
  translator: Translator | undefined,
  key: string,
  args?: TranslationArgs,
): string {
  return translator === undefined ? key : translator.translate(key, args);
}

/** The one way screens turn translation keys into texts: `const t = useTranslate(); t('Actions.Close')`. */
export function useTranslate(): Translate {
  const translator = useContext(LocalizationContext);
  return useCallback<Translate>((key, args) => translateWith(translator, key, args), [translator]);
}
