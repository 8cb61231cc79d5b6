import { Value, type Field } from '../core/value';

/** One run of a timed function, as the cloud's history lists it; the text is not parsed. */
export interface FunctionHistoryDate {
  readonly date: string;
}

/** The runs of one timed function, shown as marks on the sensor chart. */
export class FunctionHistoryEntity extends Value {
  readonly dates: readonly FunctionHistoryDate[];

  constructor(
    /** The function's id. */
    readonly id: number,
    readonly deviceId: number,
    readonly name: string,
    readonly category: string,
    dates: readonly FunctionHistoryDate[],
  ) {
    super();
    this.dates = Object.freeze([...dates]);
  }

  protected get textName(): string {
    return 'FunctionHistoryEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['deviceId', this.deviceId],
      ['name', this.name],
      ['category', this.category],
      ['dates', this.dates],
    ];
  }
}
