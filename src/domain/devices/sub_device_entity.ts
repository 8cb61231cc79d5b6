import { field, optional, recordOf } from '../core/record';
import type { SubDeviceType } from './sub_device_type';

/** One appliance that a controller drives by infrared. */
export class SubDeviceEntity extends recordOf('SubDeviceEntity', {
  /** The cloud's id of the sub-device. */
  id: field<number>(),
  /** The name the user gave it. */
  name: field<string>(),
  /** Its kind. */
  type: field<SubDeviceType>(),
  /** The number of the infrared code set chosen for it; absent while none is set. */
  deviceCode: optional<number>('option'),
}) {}
