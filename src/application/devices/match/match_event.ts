import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';

/** The events of the matching screen's machine. */
export const MatchEvent = unionOf('MatchEvent', {
  /** Start one matching run for a sub-device of this type. */
  start: (type: SubDeviceType) => ({ type }),
});
export type MatchEvent = UnionOf<typeof MatchEvent>;
