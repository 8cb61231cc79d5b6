// The brand list body: the display names in a locale and the search over them.
import { fireEvent, screen } from '@testing-library/react-native';
import { BrandEntity } from '../../../domain/connection/brand_entity';
import { Locale } from '../../../domain/settings/locale';
import { renderPart } from '../../../../test/support/screen_harness';
import { BrandListBody, brandDisplayName } from './brand_list_body';

/**
 * Each brand has one localized name under its own kind of key: language and country for the first
 * two, language alone for vista. The cases below thus reach different steps of the fallback in
 * localizedBrandName.
 */
const qorel = new BrandEntity({ id: 1, name: 'Qorel', localizations: new Map([['zh_TW', '酷睿']]) });
const sakura = new BrandEntity({ id: 2, name: 'Sakura', localizations: new Map([['ja_JP', 'サクラ']]) });
const vista = new BrandEntity({ id: 3, name: 'vista', localizations: new Map([['zh', '威視']]) });

/**
 * Language, script and country together allow the whole fallback: Qorel is found under zh_TW,
 * vista only at the last step, under zh.
 */
const taiwan = new Locale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });

// Japanese without a country gets no localized name from ja_JP: the lookup drops parts of the
// locale but never adds one.
test.each([
  ['Traditional Chinese of Taiwan, localized for zh_TW', qorel, taiwan, 'Qorel 酷睿'],
  ['Japanese alone, localized only for ja_JP', sakura, new Locale({ languageCode: 'ja' }), 'Sakura'],
  ['Japanese of Japan', sakura, new Locale({ languageCode: 'ja', countryCode: 'JP' }), 'Sakura サクラ'],
  ['a locale with a country, localized for its language alone', vista, taiwan, 'vista 威視'],
  ['a locale without a name', qorel, new Locale({ languageCode: 'en' }), 'Qorel'],
])('the display name in %s', (_what, brand, locale, name) => {
  expect(brandDisplayName(brand, locale)).toBe(name);
});

/**
 * Returns the array that later taps fill, so read it after the press, not before.
 */
function show(brands: readonly BrandEntity[], locale = taiwan) {
  const chosen: string[] = [];
  renderPart(<BrandListBody brands={brands} locale={locale} onSelected={(b) => chosen.push(b.name)} />);
  return chosen;
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Forms.BrandLabel'), text);
/**
 * The query variant returns an empty array instead of throwing, which the cases without a match
 * rely on.
 */
const rows = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

test('the brands show in the given order with their names in the locale; a tap chooses one', () => {
  const chosen = show([sakura, qorel, vista]);
  expect(rows()).toEqual(['Sakura', 'Qorel 酷睿', 'vista 威視']);
  fireEvent.press(screen.getByRole('button', { name: 'Qorel 酷睿' }));
  expect(chosen).toEqual(['Qorel']);
});

// A lone "a" keeps Sakura and vista but not "Qorel 酷睿", and the given order survives the filter.
test.each([
  ['capitals', 'QOREL', ['Qorel 酷睿']],
  ['lower case', 'qorel', ['Qorel 酷睿']],
  ['a localized name', '威視', ['vista 威視']],
  ['part of several names', 'a', ['Sakura', 'vista 威視']],
])('searching in %s', (_what, text, found) => {
  show([sakura, qorel, vista]);
  search(text);
  expect(rows()).toEqual(found);
});

test.each([
  ['an empty brand list', [], ''],
  ['a search that matches nothing', [qorel, sakura], 'zzz'],
])('%s shows that no brand was found under the search field', (_what, brands, text) => {
  // The empty message replaces the list alone; the search field stays, so the user can change the
  // text.
  show(brands);
  search(text);
  expect(screen.getByLabelText('Forms.BrandLabel')).toBeTruthy();
  expect(screen.getByText('DeviceCodeScreen.NoBrands')).toBeTruthy();
  expect(rows()).toEqual([]);
});
