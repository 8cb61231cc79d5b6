import { Value, fieldsOf } from '../../../domain/core/value';

/** Reset a controller: its sub-devices go, the controller stays. */
export class ResetDeviceEventReset extends Value {
  readonly tag = 'reset' as const;

  constructor(readonly deviceId: number) {
    super();
  }

  protected override get textName(): string {
    return `ResetDeviceEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId');
  }
}

/** The events of ResetDeviceBloc. */
export type ResetDeviceEvent = ResetDeviceEventReset;

export const ResetDeviceEvent = {
  reset: (deviceId: number): ResetDeviceEventReset => new ResetDeviceEventReset(deviceId),
} as const;
