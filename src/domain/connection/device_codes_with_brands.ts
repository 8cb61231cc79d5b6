import { Value, fieldsOf } from '../core/value';
import type { BrandEntity } from './brand_entity';
import type { DeviceCodeEntity } from './device_code_entity';

/** The part of the code catalogue that fits one sub-device. */
export class DeviceCodesWithBrands extends Value {
  /** By brand id, in the order of the brands' names. */
  readonly brands: ReadonlyMap<number, BrandEntity>;
  /** In the order of the cloud's reply. */
  readonly deviceCodes: readonly DeviceCodeEntity[];

  constructor(brands: ReadonlyMap<number, BrandEntity>, deviceCodes: readonly DeviceCodeEntity[]) {
    super();
    this.brands = new Map(brands);
    this.deviceCodes = Object.freeze([...deviceCodes]);
  }

  protected override get textName(): string {
    return 'DeviceCodesWithBrands';
  }

  protected override fields() {
    return fieldsOf(this, 'brands', 'deviceCodes');
  }
}
