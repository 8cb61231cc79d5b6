import { field, optional, recordOf, type FieldsOf } from '../core/record';
import type { Locale } from './locale';
import type { ThemeVariant } from './theme_variant';

/** The user's settings as one record. An absent locale means: follow the phone's language. */
export class SettingsStatus extends recordOf('SettingsStatus', {
  hapticFeedback: field<boolean>(),
  locale: optional<Locale>(),
  ripple: field<boolean>(),
  theme: field<ThemeVariant>(),
}) {
  /** A copy with the given fields replaced; a locale given as undefined is cleared (follow the phone). */
  override copyWith(changes: Partial<FieldsOf<typeof SettingsStatus>>): this {
    return Object.assign(super.copyWith(changes), 'locale' in changes ? { locale: changes.locale } : {});
  }
}
