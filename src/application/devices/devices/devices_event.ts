import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { DeviceEntity } from '../../../domain/devices/device_entity';

abstract class DevicesEventCase extends Value {
  abstract readonly tag: DevicesEvent['tag'];

  protected override get textName(): string {
    return `DevicesEvent.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

/** Refresh the list from the cloud. */
export class DevicesEventGet extends DevicesEventCase {
  readonly tag = 'get' as const;
}

/** A new value of the controller-list stream; the machine sends it to itself. */
export class DevicesEventUpdate extends DevicesEventCase {
  readonly tag = 'update' as const;
  readonly devices: readonly DeviceEntity[];
  constructor(devices: readonly DeviceEntity[]) {
    super();
    this.devices = Object.freeze([...devices]);
  }
  protected override fields() {
    return fieldsOf(this, 'devices');
  }
}

/** The app came back to the foreground: refresh the sensor readings. */
export class DevicesEventUpdateSensors extends DevicesEventCase {
  readonly tag = 'updateSensors' as const;
}

/** The events of the controller list. */
export type DevicesEvent = DevicesEventGet | DevicesEventUpdate | DevicesEventUpdateSensors;

export const DevicesEvent = {
  get: new DevicesEventGet(),
  update: (devices: readonly DeviceEntity[]): DevicesEventUpdate => new DevicesEventUpdate(devices),
  updateSensors: new DevicesEventUpdateSensors(),
} as const;
