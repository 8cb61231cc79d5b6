import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';

/** The events of AddSubDeviceBloc. */
export const AddSubDeviceEvent = unionOf('AddSubDeviceEvent', {
  /** Create a sub-device under a controller. */
  add: (deviceId: number, name: string, type: SubDeviceType) => ({ deviceId, name, type }),
});
export type AddSubDeviceEvent = UnionOf<typeof AddSubDeviceEvent>;
