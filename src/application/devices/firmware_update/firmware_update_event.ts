import { Value, fieldsOf } from '../../../domain/core/value';

/** Start the firmware update of the controller; the screen sends it once the user confirmed. */
export class FirmwareUpdateEvent extends Value {
  readonly tag = 'update' as const;
  constructor(readonly deviceId: number) {
    super();
  }
  protected override get textName(): string {
    return 'FirmwareUpdateEvent';
  }
  protected override fields() {
    return fieldsOf(this, 'deviceId');
  }
}
