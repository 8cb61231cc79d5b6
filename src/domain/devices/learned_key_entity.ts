import { field, optional, recordOf } from '../core/record';

/**
 * One infrared key that a controller keeps for a sub-device: learned from the appliance's own
 * remote control, or taken over from a code set of the cloud's catalogue.
 */
export class LearnedKeyEntity extends recordOf('LearnedKeyEntity', {
  /** The cloud's id of the key. */
  id: optional<number>(),
  /**
   * The user's label; for a key of an air conditioner, the command text of the air-conditioner
   * command frame whose state the key sets.
   */
  name: optional<string>(),
  /** The sub-device the key belongs to. */
  subDeviceId: field<number>(),
  /** The key code under which the controller keeps the signal. */
  key: field<number>(),
  /** True when taken over from a catalogue code set, false when learned. */
  remote: field<boolean>(),
}) {}
