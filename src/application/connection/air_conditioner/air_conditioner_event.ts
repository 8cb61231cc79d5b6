import type { AirConditionerStatus } from '../../../domain/connection/air_conditioner_status';
import { Value, fieldsOf } from '../../../domain/core/value';

abstract class AirConditionerEventCase extends Value {
  abstract readonly tag: AirConditionerEvent['tag'];

  protected override get textName(): string {
    return `AirConditionerEvent.${this.tag}`;
  }
}

/** A new map of states arrived from the repository. */
export class AirConditionerEventSet extends AirConditionerEventCase {
  readonly tag = 'set' as const;
  constructor(readonly status: ReadonlyMap<number, AirConditionerStatus>) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** The remote-control screen shows this air conditioner: received frames are applied to it. */
export class AirConditionerEventSetActive extends AirConditionerEventCase {
  readonly tag = 'setActive' as const;
  constructor(
    readonly id: number,
    readonly subType: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'id', 'subType');
  }
}

/** Events of {@link AirConditionerBloc}. */
export type AirConditionerEvent = AirConditionerEventSet | AirConditionerEventSetActive;

export const AirConditionerEvent = {
  set: (status: ReadonlyMap<number, AirConditionerStatus>): AirConditionerEventSet =>
    new AirConditionerEventSet(status),
  setActive: (id: number, subType: number): AirConditionerEventSetActive =>
    new AirConditionerEventSetActive(id, subType),
} as const;
