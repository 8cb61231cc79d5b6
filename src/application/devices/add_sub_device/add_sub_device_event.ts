import { Value, fieldsOf } from '../../../domain/core/value';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';

/** Create a sub-device under a controller. */
export class AddSubDeviceEventAdd extends Value {
  readonly tag = 'add' as const;

  constructor(
    readonly deviceId: number,
    readonly name: string,
    readonly type: SubDeviceType,
  ) {
    super();
  }

  protected override get textName(): string {
    return `AddSubDeviceEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId', 'name', 'type');
  }
}

/** The events of AddSubDeviceBloc. */
export type AddSubDeviceEvent = AddSubDeviceEventAdd;

export const AddSubDeviceEvent = {
  add: (deviceId: number, name: string, type: SubDeviceType): AddSubDeviceEventAdd =>
    new AddSubDeviceEventAdd(deviceId, name, type),
} as const;
