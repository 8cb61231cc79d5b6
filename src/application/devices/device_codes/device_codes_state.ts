import type { BrandEntity } from '../../../domain/connection/brand_entity';
import type { DeviceCodeEntity } from '../../../domain/connection/device_code_entity';
import type { HttpFailure } from '../../../domain/core/http_failure';
import { none, unionOf, type UnionOf } from '../../../domain/core/union';

/** The brand list's catalogue: loading, loaded or failed. */
export const DeviceCodesState = unionOf('DeviceCodesState', {
  initial: none,
  loading: none,
  /** The code sets in the cloud's order and the brands by id in name order. */
  loaded: (deviceCodes: readonly DeviceCodeEntity[], brands: ReadonlyMap<number, BrandEntity>) => ({
    deviceCodes,
    brands,
  }),
  error: (failure: HttpFailure) => ({ failure }),
});
export type DeviceCodesState = UnionOf<typeof DeviceCodesState>;
