import { Value, fieldsOf } from '../core/value';

/** One infrared code set of the cloud's catalogue. */
export class DeviceCodeEntity extends Value {
  /** Catalogue id of the code set; the key library is asked by this id. */
  readonly id: number;
  /** Carried, not used by the app. */
  readonly type: number;
  /** Carried, not used by the app. */
  readonly country: number;
  /** Carried, not used by the app. */
  readonly version: number;
  /** Carried, not used by the app. */
  readonly subversion: number | undefined;
  /** The code number that the controller knows the set by. */
  readonly code: number;
  readonly brandId: number;
  /** The set's keys come from the cloud's key library and must be transferred into the controller. */
  readonly remote: boolean;
  /** The set is marked as popular. */
  readonly popular: boolean;

  constructor(fields: {
    id: number;
    type: number;
    country: number;
    version: number;
    subversion?: number;
    code: number;
    brandId: number;
    remote?: boolean;
    popular?: boolean;
  }) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.country = fields.country;
    this.version = fields.version;
    this.subversion = fields.subversion;
    this.code = fields.code;
    this.brandId = fields.brandId;
    this.remote = fields.remote ?? false;
    this.popular = fields.popular ?? false;
  }

  protected override get textName(): string {
    return 'DeviceCodeEntity';
  }

  protected override fields() {
    return fieldsOf(
      this,
      'id',
      'type',
      'country',
      'version',
      'subversion',
      'code',
      'brandId',
      'remote',
      'popular',
    );
  }
}
