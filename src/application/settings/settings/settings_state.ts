import { field, recordOf } from '../../../domain/core/record';
import type { SettingsStatus } from '../../../domain/settings/settings_status';

/** The settings as the screens see them. */
export class SettingsState extends recordOf('SettingsState', {
  status: field<SettingsStatus>(),
}) {}
