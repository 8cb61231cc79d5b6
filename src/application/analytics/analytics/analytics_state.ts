import { Value, type Field } from '../../../domain/core/value';

/** Whether the user opted in to analytics. */
export class AnalyticsState extends Value {
  constructor(readonly enabled: boolean) {
    super();
  }

  protected get textName(): string {
    return 'AnalyticsState';
  }

  protected fields(): readonly Field[] {
    return [['enabled', this.enabled]];
  }
}
