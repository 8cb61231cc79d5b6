import { Value, fieldsOf } from '../../domain/core/value';

/** Body of the registration and the transfer of a controller: its MAC address. */
export class NewDeviceRequestDto extends Value {
  constructor(readonly mac: string) {
    super();
  }

  toJson(): { mac: string } {
    return { mac: this.mac };
  }

  protected override get textName(): string {
    return 'NewDeviceRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'mac');
  }
}
