import { Value, fieldsOf } from '../../../domain/core/value';

/** Read the controller's current firmware version and the latest one the cloud offers. */
export class FirmwareEventCheck extends Value {
  readonly tag = 'check' as const;
  constructor(readonly deviceId: number) {
    super();
  }
  protected override get textName(): string {
    return `FirmwareEvent.${this.tag}`;
  }
  protected override fields() {
    return fieldsOf(this, 'deviceId');
  }
}

/** The events of the firmware check. */
export type FirmwareEvent = FirmwareEventCheck;

export const FirmwareEvent = {
  check: (deviceId: number): FirmwareEventCheck => new FirmwareEventCheck(deviceId),
} as const;
