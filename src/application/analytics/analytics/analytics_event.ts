import { Value, fieldsOf } from '../../../domain/core/value';

/** Set the opt-in to `enabled`. */
export class AnalyticsEventSet extends Value {
  readonly tag = 'set' as const;

  constructor(readonly enabled: boolean) {
    super();
  }

  protected override get textName(): string {
    return `AnalyticsEvent.${this.tag}`;
  }

  protected override fields() {
    return fieldsOf(this, 'enabled');
  }
}

/** The events of the opt-in state machine (not the logged events of the same name in the domain). */
export type AnalyticsEvent = AnalyticsEventSet;

export const AnalyticsEvent = {
  set: (enabled: boolean): AnalyticsEventSet => new AnalyticsEventSet(enabled),
} as const;
