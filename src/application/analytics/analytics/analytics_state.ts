import { Value, fieldsOf } from '../../../domain/core/value';

/** Whether the user opted in to analytics. */
export class AnalyticsState extends Value {
  constructor(readonly enabled: boolean) {
    super();
  }

  protected override get textName(): string {
    return 'AnalyticsState';
  }

  protected override fields() {
    return fieldsOf(this, 'enabled');
  }
}
