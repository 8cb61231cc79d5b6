import { BrandEntity } from '../../domain/connection/brand_entity';
import { DeviceCodeEntity } from '../../domain/connection/device_code_entity';
import { Value, type Field } from '../../domain/core/value';
import {
  frozenList,
  optionalBool,
  optionalInt,
  readObject,
  requiredInt,
  requiredObjectList,
  requiredString,
} from '../core/json_reader';

const owner = 'DeviceCodesResponseDto';

/** Reads a brand; "localizations" is a required list of {languageCode, countryCode, name}. */
export function brandEntityFromJson(json: unknown): BrandEntity {
  const o = readObject(json, 'BrandEntity');
  const localizations = new Map<string, string>();
  requiredObjectList(o, 'localizations', 'BrandEntity', (item) => {
    const l = readObject(item, 'BrandEntity.localizations');
    const language = requiredString(l, 'languageCode', 'BrandEntity.localizations').toLowerCase();
    const country = requiredString(l, 'countryCode', 'BrandEntity.localizations').toUpperCase();
    // A later entry of the same locale replaces the earlier one.
    localizations.set(
      country === '' ? language : `${language}_${country}`,
      requiredString(l, 'name', 'BrandEntity.localizations'),
    );
  });
  return new BrandEntity(
    requiredInt(o, 'id', 'BrandEntity'),
    requiredString(o, 'name', 'BrandEntity'),
    localizations,
  );
}

/** "id", "name" and an empty "localizations" list: the names in other languages are not written back. */
export function brandEntityToJson(brand: BrandEntity): { id: number; name: string; localizations: [] } {
  return { id: brand.id, name: brand.name, localizations: [] };
}

/** Reads a code set; "remote" and "popular" absent or null read as false, "subversion" may be absent. */
export function deviceCodeEntityFromJson(json: unknown): DeviceCodeEntity {
  const o = readObject(json, 'DeviceCodeEntity');
  const name = 'DeviceCodeEntity';
  const subversion = optionalInt(o, 'subversion', name);
  return new DeviceCodeEntity({
    id: requiredInt(o, 'id', name),
    type: requiredInt(o, 'type', name),
    country: requiredInt(o, 'country', name),
    version: requiredInt(o, 'version', name),
    ...(subversion === undefined ? {} : { subversion }),
    code: requiredInt(o, 'code', name),
    brandId: requiredInt(o, 'brandId', name),
    remote: optionalBool(o, 'remote', name),
    popular: optionalBool(o, 'popular', name),
  });
}

/** Every field, "subversion" only when present. */
export function deviceCodeEntityToJson(code: DeviceCodeEntity): Record<string, number | boolean> {
  return {
    id: code.id,
    type: code.type,
    country: code.country,
    version: code.version,
    ...(code.subversion === undefined ? {} : { subversion: code.subversion }),
    code: code.code,
    brandId: code.brandId,
    remote: code.remote,
    popular: code.popular,
  };
}

/** Reply of the catalogue part that fits one sub-device: its brands and code sets. */
export class DeviceCodesResponseDto extends Value {
  readonly brands: readonly BrandEntity[];
  readonly deviceCodes: readonly DeviceCodeEntity[];

  constructor(brands: readonly BrandEntity[], deviceCodes: readonly DeviceCodeEntity[]) {
    super();
    this.brands = frozenList(brands);
    this.deviceCodes = frozenList(deviceCodes);
  }

  static fromJson(json: unknown): DeviceCodesResponseDto {
    const o = readObject(json, owner);
    return new DeviceCodesResponseDto(
      requiredObjectList(o, 'brands', owner, brandEntityFromJson),
      requiredObjectList(o, 'deviceCodes', owner, deviceCodeEntityFromJson),
    );
  }

  toJson(): { brands: unknown[]; deviceCodes: unknown[] } {
    return {
      brands: this.brands.map(brandEntityToJson),
      deviceCodes: this.deviceCodes.map(deviceCodeEntityToJson),
    };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['brands', this.brands],
      ['deviceCodes', this.deviceCodes],
    ];
  }
}
