import { Value, fieldsOf } from '../../../domain/core/value';
import type { SubDeviceType } from '../../../domain/devices/sub_device_type';

/** Start one matching run for a sub-device of this type. */
export class MatchEventStart extends Value {
  readonly tag = 'start' as const;
  constructor(readonly type: SubDeviceType) {
    super();
  }
  protected override get textName(): string {
    return `MatchEvent.${this.tag}`;
  }
  protected override fields() {
    return fieldsOf(this, 'type');
  }
}

/** The events of the matching screen's machine. */
export type MatchEvent = MatchEventStart;

export const MatchEvent = {
  start: (type: SubDeviceType): MatchEventStart => new MatchEventStart(type),
} as const;
