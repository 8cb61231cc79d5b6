import type { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { Value, fieldsOf } from '../../../domain/core/value';

/** The last known state of every air conditioner, by sub-device id; compared by its entries. */
export class AirConditionerState extends Value {
  constructor(readonly status: ReadonlyMap<number, AirConditionerStatus>) {
    super();
  }

  /** Before any frame: no air conditioner known. */
  static initial(): AirConditionerState {
    return new AirConditionerState(new Map());
  }

  protected override get textName(): string {
    return 'AirConditionerState';
  }

  protected override fields() {
    return fieldsOf(this, 'status');
  }
}
