import { Value, type Field } from '../core/value';
import type { SubDeviceType } from './sub_device_type';

/** One appliance that a controller drives by infrared. */
export class SubDeviceEntity extends Value {
  constructor(
    /** The cloud's id of the sub-device. */
    readonly id: number,
    /** The name the user gave it. */
    readonly name: string,
    /** Its kind. */
    readonly type: SubDeviceType,
    /** The number of the infrared code set chosen for it; absent while none is set. */
    readonly deviceCode?: number,
  ) {
    super();
  }

  protected get textName(): string {
    return 'SubDeviceEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type],
      ['deviceCode', this.deviceCode, 'option'],
    ];
  }
}
