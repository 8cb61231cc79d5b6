import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { DeviceEntity } from '../../../domain/devices/device_entity';

abstract class DevicesStateCase extends Value {
  abstract readonly tag: DevicesState['tag'];

  protected override get textName(): string {
    return `DevicesState.${this.tag}`;
  }

  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class DevicesStateInitial extends DevicesStateCase {
  readonly tag = 'initial' as const;
}

export class DevicesStateLoading extends DevicesStateCase {
  readonly tag = 'loading' as const;
}

export class DevicesStateLoaded extends DevicesStateCase {
  readonly tag = 'loaded' as const;
  readonly devices: readonly DeviceEntity[];
  constructor(devices: readonly DeviceEntity[]) {
    super();
    this.devices = Object.freeze([...devices]);
  }
  protected override fields() {
    return fieldsOf(this, 'devices');
  }
}

/** A refresh failed; the failure is not kept, the next list of the stream replaces it. */
export class DevicesStateError extends DevicesStateCase {
  readonly tag = 'error' as const;
}

/** The user's controllers as every screen reads them. */
export type DevicesState = DevicesStateInitial | DevicesStateLoading | DevicesStateLoaded | DevicesStateError;

export const DevicesState = {
  initial: new DevicesStateInitial(),
  loading: new DevicesStateLoading(),
  loaded: (devices: readonly DeviceEntity[]): DevicesStateLoaded => new DevicesStateLoaded(devices),
  error: new DevicesStateError(),
} as const;
