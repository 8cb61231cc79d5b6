import { Value, fieldsOf } from '../../../domain/core/value';

/** Whether the user opted in to analytics. */
export class AnalyticsState extends Value {
  constructor(readonly enabled: boolean) {
    super();
  }

  protected get textName(): string {
    return 'AnalyticsState';
  }

  protected fields() {
    return fieldsOf(this, 'enabled');
  }
}
