import { Value, fieldsOf } from '../core/value';

/** The time window of a timed function, in UTC. */
export class FunctionTimeEntity extends Value {
  constructor(
    /** Minute of the day in UTC at which the window opens, 0 to 1439. */
    readonly start: number,
    /** Length in minutes: 0 a single moment, 1440 the whole day; may run past midnight. */
    readonly length: number,
  ) {
    super();
  }

  protected override get textName(): string {
    return 'FunctionTimeEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'start', 'length');
  }
}
