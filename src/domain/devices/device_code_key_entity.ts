import { field, recordOf } from '../core/record';

/** One key of a catalogue code set whose keys come from the cloud's key library. */
export class DeviceCodeKeyEntity extends recordOf('DeviceCodeKeyEntity', {
  /** The key code under which the controller keeps the key (160 = power). */
  key: field<number>(),
  /** The key's infrared data as hexadecimal text, two characters per byte. */
  data: field<string>(),
}) {}
