import { Value, fieldsOf } from '../../../domain/core/value';
import type { Locale } from '../../../domain/settings/locale';
import type { SettingsStatus } from '../../../domain/settings/settings_status';
import type { ThemeVariant } from '../../../domain/settings/theme_variant';

abstract class SettingsEventCase extends Value {
  abstract readonly tag: SettingsEvent['tag'];

  protected override get textName(): string {
    return `SettingsEvent.${this.tag}`;
  }
}

/** A status arrived from the settings stream. */
export class SettingsEventSet extends SettingsEventCase {
  readonly tag = 'set' as const;
  constructor(readonly status: SettingsStatus) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'status');
  }
}

export class SettingsEventSetHapticFeedback extends SettingsEventCase {
  readonly tag = 'setHapticFeedback' as const;
  constructor(readonly value: boolean) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'value');
  }
}

/** An absent locale means: follow the phone's language. */
export class SettingsEventSetLocale extends SettingsEventCase {
  readonly tag = 'setLocale' as const;
  constructor(readonly locale: Locale | undefined) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'locale');
  }
}

export class SettingsEventSetRipple extends SettingsEventCase {
  readonly tag = 'setRipple' as const;
  constructor(readonly value: boolean) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'value');
  }
}

export class SettingsEventSetTheme extends SettingsEventCase {
  readonly tag = 'setTheme' as const;
  constructor(readonly theme: ThemeVariant) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'theme');
  }
}

/** What the settings screens ask of the settings. */
export type SettingsEvent =
  | SettingsEventSet
  | SettingsEventSetHapticFeedback
  | SettingsEventSetLocale
  | SettingsEventSetRipple
  | SettingsEventSetTheme;

export const SettingsEvent = {
  set: (status: SettingsStatus): SettingsEventSet => new SettingsEventSet(status),
  setHapticFeedback: (value: boolean): SettingsEventSetHapticFeedback =>
    new SettingsEventSetHapticFeedback(value),
  setLocale: (locale: Locale | undefined): SettingsEventSetLocale => new SettingsEventSetLocale(locale),
  setRipple: (value: boolean): SettingsEventSetRipple => new SettingsEventSetRipple(value),
  setTheme: (theme: ThemeVariant): SettingsEventSetTheme => new SettingsEventSetTheme(theme),
} as const;
