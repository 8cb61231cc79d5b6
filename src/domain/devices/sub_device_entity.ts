import { Value, fieldsOf } from '../core/value';
import type { SubDeviceType } from './sub_device_type';

/** The fields of a {@link SubDeviceEntity}. */
export interface SubDeviceEntityFields {
  /** The cloud's id of the sub-device. */
  readonly id: number;
  /** The name the user gave it. */
  readonly name: string;
  /** Its kind. */
  readonly type: SubDeviceType;
  /** The number of the infrared code set chosen for it; absent while none is set. */
  readonly deviceCode?: number | undefined;
}

/** One appliance that a controller drives by infrared. */
export class SubDeviceEntity extends Value implements SubDeviceEntityFields {
  readonly id: number;
  readonly name: string;
  readonly type: SubDeviceType;
  readonly deviceCode: number | undefined;

  constructor(fields: SubDeviceEntityFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.deviceCode = fields.deviceCode;
  }

  protected override get textName(): string {
    return 'SubDeviceEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'type', ['deviceCode', 'option']);
  }
}
