import { Value, fieldsOf } from '../core/value';

/** One run of a timed function, as the cloud's history lists it; the text is not parsed. */
export interface FunctionHistoryDate {
  readonly date: string;
}

/** The fields of a {@link FunctionHistoryEntity}. */
export interface FunctionHistoryEntityFields {
  /** The function's id. */
  readonly id: number;
  readonly deviceId: number;
  readonly name: string;
  readonly category: string;
  readonly dates: readonly FunctionHistoryDate[];
}

/** The runs of one timed function, shown as marks on the sensor chart. */
export class FunctionHistoryEntity extends Value implements FunctionHistoryEntityFields {
  readonly id: number;
  readonly deviceId: number;
  readonly name: string;
  readonly category: string;
  readonly dates: readonly FunctionHistoryDate[];

  constructor(fields: FunctionHistoryEntityFields) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.category = fields.category;
    this.dates = Object.freeze([...fields.dates]);
  }

  protected override get textName(): string {
    return 'FunctionHistoryEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'deviceId', 'name', 'category', 'dates');
  }
}
