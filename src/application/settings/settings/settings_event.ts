import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { Locale } from '../../../domain/settings/locale';
import type { SettingsStatus } from '../../../domain/settings/settings_status';
import type { ThemeVariant } from '../../../domain/settings/theme_variant';

/** What the settings screens ask of the settings. */
export const SettingsEvent = unionOf('SettingsEvent', {
  /** A status arrived from the settings stream. */
  set: (status: SettingsStatus) => ({ status }),
  setHapticFeedback: (value: boolean) => ({ value }),
  /** An absent locale means: follow the phone's language. */
  setLocale: (locale: Locale | undefined) => ({ locale }),
  setRipple: (value: boolean) => ({ value }),
  setTheme: (theme: ThemeVariant) => ({ theme }),
});
export type SettingsEvent = UnionOf<typeof SettingsEvent>;
