import { field, optional, recordOf } from '../core/record';
import type { Locale } from './locale';
import type { ThemeVariant } from './theme_variant';

/** The user's settings as one record. An absent locale means: follow the phone's language. */
export class SettingsStatus extends recordOf('SettingsStatus', {
  hapticFeedback: field<boolean>(),
  locale: optional<Locale>(),
  ripple: field<boolean>(),
  theme: field<ThemeVariant>(),
}) {}
