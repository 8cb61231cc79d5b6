import type { AirConditionerMode } from '../../../domain/connection/air_conditioner_status';
import type { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { Value, fieldsOf } from '../../../domain/core/value';

abstract class AntiMoldEventCase extends Value {
  abstract readonly tag: AntiMoldEvent['tag'];

  protected override get textName(): string {
    return `AntiMoldEvent.${this.tag}`;
  }
}

/** Ask the controller for the setting of the air conditioner of sub-type `acType`. */
export class AntiMoldEventGet extends AntiMoldEventCase {
  readonly tag = 'get' as const;
  constructor(readonly acType: number) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'acType');
  }
}

/** Write a new setting: drying in `mode` for `minutes`. */
export class AntiMoldEventSet extends AntiMoldEventCase {
  readonly tag = 'set' as const;
  constructor(
    readonly acType: number,
    readonly mode: AirConditionerMode,
    readonly minutes: number,
  ) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'acType', 'mode', 'minutes');
  }
}

/** The screen changed the minutes of its entry. */
export class AntiMoldEventSetTime extends AntiMoldEventCase {
  readonly tag = 'setTime' as const;
  constructor(readonly status: ReadonlyMap<number, AntiMoldStatus>) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** The screen changed the mode of its entry. */
export class AntiMoldEventSetMode extends AntiMoldEventCase {
  readonly tag = 'setMode' as const;
  constructor(readonly status: ReadonlyMap<number, AntiMoldStatus>) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

/** Events of {@link AntiMoldBloc}. */
export type AntiMoldEvent = AntiMoldEventGet | AntiMoldEventSet | AntiMoldEventSetTime | AntiMoldEventSetMode;

export const AntiMoldEvent = {
  get: (acType: number): AntiMoldEventGet => new AntiMoldEventGet(acType),
  set: (acType: number, mode: AirConditionerMode, minutes: number): AntiMoldEventSet =>
    new AntiMoldEventSet(acType, mode, minutes),
  setTime: (status: ReadonlyMap<number, AntiMoldStatus>): AntiMoldEventSetTime =>
    new AntiMoldEventSetTime(status),
  setMode: (status: ReadonlyMap<number, AntiMoldStatus>): AntiMoldEventSetMode =>
    new AntiMoldEventSetMode(status),
} as const;
