import { Value, fieldsOf } from '../../../domain/core/value';
import type { SettingsStatus } from '../../../domain/settings/settings_status';

/** The settings as the screens see them. */
export class SettingsState extends Value {
  constructor(readonly status: SettingsStatus) {
    super();
  }
  protected override get textName(): string {
    return 'SettingsState';
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}
