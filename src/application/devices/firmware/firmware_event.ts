import { unionOf, type UnionOf } from '../../../domain/core/union';

/** The events of the firmware check. */
export const FirmwareEvent = unionOf('FirmwareEvent', {
  /** Read the controller's current firmware version and the latest one the cloud offers. */
  check: (deviceId: number) => ({ deviceId }),
});
export type FirmwareEvent = UnionOf<typeof FirmwareEvent>;
