import { field, recordOf, type FieldsOf } from '../core/record';

/** Minutes in a day: the range of a window's start and the length of an all-day window. */
export const minutesPerDay = 1440;

const FunctionTimeRecord = recordOf('FunctionTimeEntity', {
  /** Minute of the day in UTC at which the window opens, 0 to 1439. */
  start: field<number>(),
  /** Length in minutes: 0 a single moment, 1440 the whole day; may run past midnight. */
  length: field<number>(),
});

function isWhole(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= max;
}

/** The time window of a timed function, in UTC. */
export class FunctionTimeEntity extends FunctionTimeRecord {
  /** @throws RangeError for a start outside 0..1439 or a length outside 0..1440. */
  constructor(given: FieldsOf<typeof FunctionTimeRecord>) {
    super(given);
    // A window outside the day is no window the cloud runs: refused where it is read.
    if (!isWhole(this.start, minutesPerDay - 1)) {
      throw new RangeError(`A window starts at minute 0 to 1439, not ${this.start}`);
    }
    if (!isWhole(this.length, minutesPerDay)) {
      throw new RangeError(`A window lasts 0 to 1440 minutes, not ${this.length}`);
    }
  }
}
