import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of the brand list's machine. */
export const DeviceCodesEvent = unionOf('DeviceCodesEvent', {
  /** Load the code sets and brands that fit this sub-device. */
  get: (subId: number) => ({ subId }),
});
export type DeviceCodesEvent = UnionOf<typeof DeviceCodesEvent>;
