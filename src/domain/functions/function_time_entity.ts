import { field, recordOf } from '../core/record';

/** The time window of a timed function, in UTC. */
export class FunctionTimeEntity extends recordOf('FunctionTimeEntity', {
  /** Minute of the day in UTC at which the window opens, 0 to 1439. */
  start: field<number>(),
  /** Length in minutes: 0 a single moment, 1440 the whole day; may run past midnight. */
  length: field<number>(),
}) {}
