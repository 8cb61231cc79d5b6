import { Value, fieldsOf } from '../core/value';

/** One key of a catalogue code set whose keys come from the cloud's key library. */
export class DeviceCodeKeyEntity extends Value {
  constructor(
    /** The key code under which the controller keeps the key (160 = power). */
    readonly key: number,
    /** The key's infrared data as hexadecimal text, two characters per byte. */
    readonly data: string,
  ) {
    super();
  }

  protected override get textName(): string {
    return 'DeviceCodeKeyEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'key', 'data');
  }
}
