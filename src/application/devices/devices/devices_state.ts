import { none, unionOf, type UnionOf } from '../../../domain/core/union';
import type { DeviceEntity } from '../../../domain/devices/device_entity';

/** The user's controllers as every screen reads them. */
export const DevicesState = unionOf('DevicesState', {
  initial: none,
  loading: none,
  loaded: (devices: readonly DeviceEntity[]) => ({ devices }),
  /** A refresh failed; the failure is not kept, the next list of the stream replaces it. */
  error: none,
});
export type DevicesState = UnionOf<typeof DevicesState>;
