import { Value, fieldsOf } from '../core/value';

/**
 * A brand of infrared code sets in the cloud's catalogue. `localizations` maps a locale, written
 * as the language code in lower case, "_" and the country code in upper case ("zh_TW"; the
 * language alone when there is no country), to the brand's name in that language.
 */
export class BrandEntity extends Value {
  readonly localizations: ReadonlyMap<string, string>;

  constructor(
    readonly id: number,
    readonly name: string,
    localizations: ReadonlyMap<string, string> = new Map(),
  ) {
    super();
    this.localizations = new Map(localizations);
  }

  protected override get textName(): string {
    return 'BrandEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'localizations');
  }
}
