import { field, recordOf, withDefault } from '../core/record';

/**
 * A brand of infrared code sets in the cloud's catalogue. `localizations` maps a locale, written
 * as the language code in lower case, "_" and the country code in upper case ("zh_TW"; the
 * language alone when there is no country), to the brand's name in that language.
 */
export class BrandEntity extends recordOf('BrandEntity', {
  id: field<number>(),
  name: field<string>(),
  localizations: withDefault<ReadonlyMap<string, string>>(new Map()),
}) {}
