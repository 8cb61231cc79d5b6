import { field, recordOf } from '../core/record';
import type { BrandEntity } from './brand_entity';
import type { DeviceCodeEntity } from './device_code_entity';

/** The part of the code catalogue that fits one sub-device. */
export class DeviceCodesWithBrands extends recordOf('DeviceCodesWithBrands', {
  /** By brand id, in the order of the brands' names. */
  brands: field<ReadonlyMap<number, BrandEntity>>(),
  /** In the order of the cloud's reply. */
  deviceCodes: field<readonly DeviceCodeEntity[]>(),
}) {}
