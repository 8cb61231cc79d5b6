import en from '../../../assets/i18n/en.json';
import { translationsOnDemand } from './on_demand_translations';

// English is in the bundle, as every text falls back to it; each other language is a chunk of
// its own, fetched when it is chosen. A language is only ever read through this fixed table.

/** The translation files of the browser build. */
export const bundledTranslations = translationsOnDemand(en, {
  'zh-TW': () => import('../../../assets/i18n/zh-TW.json'),
  'zh-CN': () => import('../../../assets/i18n/zh-CN.json'),
  'ja-JP': () => import('../../../assets/i18n/ja-JP.json'),
});
