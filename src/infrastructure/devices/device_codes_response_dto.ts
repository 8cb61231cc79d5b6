import { BrandEntity } from '../../domain/connection/brand_entity';
import { DeviceCodeEntity } from '../../domain/connection/device_code_entity';
import { dtoOf, json } from '../core/dto';
import { reader, withoutAbsent } from '../core/json_reader';

/** Reads a brand; "localizations" is a required list of {languageCode, countryCode, name}. */
export function brandEntityFromJson(json: unknown): BrandEntity {
  const r = reader(json, 'BrandEntity');
  const localizations = new Map<string, string>();
  r.objectList('localizations', (item) => {
    const l = reader(item, 'BrandEntity.localizations');
    const language = l.string('languageCode').toLowerCase();
    const country = l.string('countryCode').toUpperCase();
    // A later entry of the same locale replaces the earlier one.
    localizations.set(country === '' ? language : `${language}_${country}`, l.string('name'));
  });
  return new BrandEntity({ id: r.int('id'), name: r.string('name'), localizations });
}

/** "id", "name" and an empty "localizations" list: the names in other languages are not written back. */
export function brandEntityToJson(brand: BrandEntity): { id: number; name: string; localizations: [] } {
  return { id: brand.id, name: brand.name, localizations: [] };
}

/** Reads a code set; "remote" and "popular" absent or null read as false, "subversion" may be absent. */
export function deviceCodeEntityFromJson(json: unknown): DeviceCodeEntity {
  const r = reader(json, 'DeviceCodeEntity');
  return new DeviceCodeEntity({
    id: r.int('id'),
    type: r.int('type'),
    country: r.int('country'),
    version: r.int('version'),
    subversion: r.optionalInt('subversion'),
    code: r.int('code'),
    brandId: r.int('brandId'),
    remote: r.boolOr('remote', false),
    popular: r.boolOr('popular', false),
  });
}

/** Every field, "subversion" only when present. */
export function deviceCodeEntityToJson(code: DeviceCodeEntity): Record<string, number | boolean> {
  return withoutAbsent({
    id: code.id,
    type: code.type,
    country: code.country,
    version: code.version,
    subversion: code.subversion,
    code: code.code,
    brandId: code.brandId,
    remote: code.remote,
    popular: code.popular,
  });
}

/** Reply of the catalogue part that fits one sub-device: its brands and code sets. */
export class DeviceCodesResponseDto extends dtoOf('DeviceCodesResponseDto', {
  brands: json.listWith({ read: brandEntityFromJson, write: brandEntityToJson }),
  deviceCodes: json.listWith({ read: deviceCodeEntityFromJson, write: deviceCodeEntityToJson }),
}) {}
