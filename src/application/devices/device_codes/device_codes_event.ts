import { Value, fieldsOf } from '../../../domain/core/value';

/** Load the code sets and brands that fit this sub-device. */
export class DeviceCodesEventGet extends Value {
  readonly tag = 'get' as const;
  constructor(readonly subId: number) {
    super();
  }
  protected override get textName(): string {
    return `DeviceCodesEvent.${this.tag}`;
  }
  protected override fields() {
    return fieldsOf(this, 'subId');
  }
}

/** The events of the brand list's machine. */
export type DeviceCodesEvent = DeviceCodesEventGet;

export const DeviceCodesEvent = {
  get: (subId: number): DeviceCodesEventGet => new DeviceCodesEventGet(subId),
} as const;
