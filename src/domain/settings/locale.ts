import { Value, fieldsOf } from '../core/value';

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

/**
 * A language with an optional script and country, as the user picks it or the phone reports it.
 * Language and country codes are kept in their canonical form: deprecated codes are replaced by
 * their current ones ("iw" becomes "he", "BU" becomes "MM"). Prints as "zh_Hant_TW".
 */
export class Locale extends Value {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, options: { countryCode?: string; scriptCode?: string } = {}) {
    super();
    this.languageCode = languageReplacements[languageCode] ?? languageCode;
    const country = options.countryCode;
    this.countryCode =
      country === undefined || country === '' ? undefined : (countryReplacements[country] ?? country);
    const script = options.scriptCode;
    this.scriptCode = script === undefined || script === '' ? undefined : script;
  }

  protected override get textName(): string {
    return 'Locale';
  }

  protected override fields() {
    return fieldsOf(this, 'languageCode', 'scriptCode', 'countryCode');
  }

  override toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== undefined).join('_');
  }
}
