import { Value, fieldsOf } from '../core/value';

/** The fields of a {@link LearnedKeyEntity}. */
export interface LearnedKeyEntityFields {
  /** The cloud's id of the key. */
  readonly id?: number | undefined;
  /**
   * The user's label; for a key of an air conditioner, the command text of the air-conditioner
   * command frame whose state the key sets.
   */
  readonly name?: string | undefined;
  /** The sub-device the key belongs to. */
  readonly subDeviceId: number;
  /** The key code under which the controller keeps the signal. */
  readonly key: number;
  /** True when taken over from a catalogue code set, false when learned. */
  readonly remote: boolean;
}

/**
 * One infrared key that a controller keeps for a sub-device: learned from the appliance's own
 * remote control, or taken over from a code set of the cloud's catalogue.
 */
export class LearnedKeyEntity extends Value implements LearnedKeyEntityFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly subDeviceId: number;
  readonly key: number;
  readonly remote: boolean;

  constructor(fields: LearnedKeyEntityFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.subDeviceId = fields.subDeviceId;
    this.key = fields.key;
    this.remote = fields.remote;
  }

  protected override get textName(): string {
    return 'LearnedKeyEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'subDeviceId', 'key', 'remote');
  }
}
