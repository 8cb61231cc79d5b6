import { Value, fieldsOf } from '../../domain/core/value';

/** Body of the registration of a downloaded code set's keys: the catalogue id of the code set. */
export class RegisterDownloadedKeysRequestDto extends Value {
  constructor(readonly deviceCodeId: number) {
    super();
  }

  toJson(): { deviceCodeId: number } {
    return { deviceCodeId: this.deviceCodeId };
  }

  protected override get textName(): string {
    return 'RegisterDownloadedKeysRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'deviceCodeId');
  }
}
