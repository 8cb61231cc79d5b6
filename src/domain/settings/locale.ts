import { field, optional, recordOf, type FieldsOf } from '../core/record';

// Deprecated subtags and their current replacements.
const languageReplacements: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const countryReplacements: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const LocaleRecord = recordOf('Locale', {
  languageCode: field<string>(),
  scriptCode: optional<string>(),
  countryCode: optional<string>(),
});

/**
 * A language with an optional script and country, as the user picks it or the phone reports it.
 * Language and country codes are kept in their canonical form: deprecated codes are replaced by
 * their current ones ("iw" becomes "he", "BU" becomes "MM"); an empty script or country is none.
 * Prints as "zh_Hant_TW".
 */
export class Locale extends LocaleRecord {
  constructor({ languageCode, scriptCode, countryCode }: FieldsOf<typeof LocaleRecord>) {
    super({
      languageCode: languageReplacements[languageCode] ?? languageCode,
      scriptCode: scriptCode === '' ? undefined : scriptCode,
      countryCode:
        countryCode === undefined || countryCode === ''
          ? undefined
          : (countryReplacements[countryCode] ?? countryCode),
    });
  }

  override toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== undefined).join('_');
  }
}
