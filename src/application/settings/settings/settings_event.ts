import { Value, type Field } from '../../../domain/core/value';
import type { Locale } from '../../../domain/settings/locale';
import type { SettingsStatus } from '../../../domain/settings/settings_status';
import type { ThemeVariant } from '../../../domain/settings/theme_variant';

/** What the settings screens ask of the settings. */
export abstract class SettingsEvent extends Value {
  abstract readonly tag: 'set' | 'setHapticFeedback' | 'setLocale' | 'setRipple' | 'setTheme';

  static set(status: SettingsStatus): SettingsEventSet {
    return new SettingsEventSet(status);
  }
  static setHapticFeedback(value: boolean): SettingsEventSetHapticFeedback {
    return new SettingsEventSetHapticFeedback(value);
  }
  static setLocale(locale: Locale | undefined): SettingsEventSetLocale {
    return new SettingsEventSetLocale(locale);
  }
  static setRipple(value: boolean): SettingsEventSetRipple {
    return new SettingsEventSetRipple(value);
  }
  static setTheme(theme: ThemeVariant): SettingsEventSetTheme {
    return new SettingsEventSetTheme(theme);
  }

  protected get textName(): string {
    return `SettingsEvent.${this.tag}`;
  }
}

/** A status arrived from the settings stream. */
export class SettingsEventSet extends SettingsEvent {
  readonly tag = 'set' as const;
  constructor(readonly status: SettingsStatus) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['status', this.status]];
  }
}

export class SettingsEventSetHapticFeedback extends SettingsEvent {
  readonly tag = 'setHapticFeedback' as const;
  constructor(readonly value: boolean) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['value', this.value]];
  }
}

/** An absent locale means: follow the phone's language. */
export class SettingsEventSetLocale extends SettingsEvent {
  readonly tag = 'setLocale' as const;
  constructor(readonly locale: Locale | undefined) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['locale', this.locale]];
  }
}

export class SettingsEventSetRipple extends SettingsEvent {
  readonly tag = 'setRipple' as const;
  constructor(readonly value: boolean) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['value', this.value]];
  }
}

export class SettingsEventSetTheme extends SettingsEvent {
  readonly tag = 'setTheme' as const;
  constructor(readonly theme: ThemeVariant) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['theme', this.theme]];
  }
}
