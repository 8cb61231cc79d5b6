import en from '../../../assets/i18n/en.json';
import jaJP from '../../../assets/i18n/ja-JP.json';
import zhCN from '../../../assets/i18n/zh-CN.json';
import zhTW from '../../../assets/i18n/zh-TW.json';
import type { TranslationSource } from './app_localizations';
import type { TranslationFileName } from './supported_locales';

// The four files are part of the bundle; a language is only ever read through this fixed table.
const files: Readonly<Record<TranslationFileName, unknown>> = {
  en,
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  'ja-JP': jaJP,
};

/** The translation files shipped with the app. */
export const bundledTranslations: TranslationSource = {
  read: (name) => files[name],
};
