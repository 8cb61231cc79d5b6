import { Value, type Field } from '../../../domain/core/value';

/** The event of the opt-in state machine: set the opt-in to `enabled`. */
export class AnalyticsEvent extends Value {
  constructor(readonly enabled: boolean) {
    super();
  }

  static set(enabled: boolean): AnalyticsEvent {
    return new AnalyticsEvent(enabled);
  }

  protected get textName(): string {
    return 'AnalyticsEvent.set';
  }

  protected fields(): readonly Field[] {
    return [['enabled', this.enabled]];
  }
}
