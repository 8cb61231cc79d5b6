import { Value, fieldsOf } from '../core/value';

/** The fields of a {@link DeviceCodeListEntity}. */
export interface DeviceCodeListEntityFields {
  /** Catalogue id of the code set; present for codes taken from the catalogue. */
  readonly id?: number | undefined;
  /** The code number that the controller knows the set by. */
  readonly code: number;
  /** The set's keys come from the cloud's key library and must be transferred into the controller. */
  readonly remote?: boolean;
  readonly popular?: boolean;
}

/**
 * One candidate code on the code list screen: a code set of the catalogue, a matched code or the
 * sub-device's own code. Codes are compared by their `code` number wherever one is chosen.
 */
export class DeviceCodeListEntity extends Value {
  readonly id: number | undefined;
  readonly code: number;
  readonly remote: boolean;
  readonly popular: boolean;

  constructor(fields: DeviceCodeListEntityFields) {
    super();
    this.id = fields.id;
    this.code = fields.code;
    this.remote = fields.remote ?? false;
    this.popular = fields.popular ?? false;
  }

  protected override get textName(): string {
    return 'DeviceCodeListEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'code', 'remote', 'popular');
  }
}
