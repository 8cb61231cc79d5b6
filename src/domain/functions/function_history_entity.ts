import { field, recordOf } from '../core/record';

/** One run of a timed function, as the cloud's history lists it; the text is not parsed. */
export interface FunctionHistoryDate {
  readonly date: string;
}

/** The runs of one timed function, shown as marks on the sensor chart. */
export class FunctionHistoryEntity extends recordOf('FunctionHistoryEntity', {
  /** The function's id. */
  id: field<number>(),
  deviceId: field<number>(),
  name: field<string>(),
  category: field<string>(),
  dates: field<readonly FunctionHistoryDate[]>(),
}) {}
