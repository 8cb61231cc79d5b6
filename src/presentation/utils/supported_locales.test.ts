/*
 * Checks the table of offered languages, the choice of one from a list of wished locales, and the
 * test for a supported locale. The order of the table matters, as its first row is the default and
 * the first row of a language serves a wish that names only the language.
 */
import { Locale } from '../../domain/settings/locale';
import { isSupportedLocale, resolveLanguage, supportedLanguages } from './supported_locales';

const l = (language: string, countryCode?: string, scriptCode?: string) =>
  new Locale({
    languageCode: language,
    ...(countryCode ? { countryCode } : {}),
    ...(scriptCode ? { scriptCode } : {}),
  });

test('the table lists English first, then Traditional and Simplified Chinese and Japanese', () => {
  expect(supportedLanguages.map((s) => [s.displayName, String(s.locale), s.fileName])).toEqual([
    ['English', 'en', 'en'],
    ['中文 (繁體)', 'zh_Hant_TW', 'zh-TW'],
    ['中文 (简体)', 'zh_Hans_CN', 'zh-CN'],
    ['日本語', 'ja_JP', 'ja-JP'],
  ]);
});

// `zh_Hant_HK` equals no row, so its script picks zh-TW; a bare `zh` has neither script nor
// country and falls to the first Chinese row, also zh-TW.
test.each([
  [[l('ja', 'JP')], 'ja-JP'],
  [[l('ja')], 'ja-JP'],
  [[l('zh', 'TW')], 'zh-TW'],
  [[l('zh', 'HK', 'Hant')], 'zh-TW'],
  [[l('zh', 'CN')], 'zh-CN'],
  [[l('zh', undefined, 'Hans')], 'zh-CN'],
  [[l('zh')], 'zh-TW'],
  [[l('en', 'US')], 'en'],
  [[l('de', 'DE')], 'en'],
  [[], 'en'],
  [[l('de', 'DE'), l('ja')], 'ja-JP'],
  // A fuller match later in the list wins over a language-only match before it.
  [[l('zh'), l('zh', 'CN')], 'zh-CN'],
])('%s resolves to %s', (wished, file) => {
  expect(resolveLanguage(wished).fileName).toBe(file);
});

test('only the language code decides whether a locale is supported', () => {
  // `zh_SG` has no row of its own but counts as supported through its language.
  expect([l('zh', 'SG'), l('ja'), l('en', 'GB'), l('fr')].map(isSupportedLocale)).toEqual([
    true,
    true,
    true,
    false,
  ]);
});
