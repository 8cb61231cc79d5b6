import type { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { field, recordOf } from '../../../domain/core/record';

/** The last known state of every air conditioner, by sub-device id; compared by its entries. */
export class AirConditionerState extends recordOf('AirConditionerState', {
  status: field<ReadonlyMap<number, AirConditionerStatus>>(),
}) {
  /** Before any frame: no air conditioner known. */
  static initial(): AirConditionerState {
    return new AirConditionerState({ status: new Map() });
  }
}
