import { Value, fieldsOf } from '../core/value';
import type { Locale } from './locale';
import type { ThemeVariant } from './theme_variant';

/** The user's settings as one record. An absent locale means: follow the phone's language. */
export class SettingsStatus extends Value {
  constructor(
    readonly hapticFeedback: boolean,
    readonly locale: Locale | undefined,
    readonly ripple: boolean,
    readonly theme: ThemeVariant,
  ) {
    super();
  }

  copyWith(changes: {
    hapticFeedback?: boolean;
    locale?: Locale | undefined;
    ripple?: boolean;
    theme?: ThemeVariant;
  }): SettingsStatus {
    return new SettingsStatus(
      changes.hapticFeedback ?? this.hapticFeedback,
      'locale' in changes ? changes.locale : this.locale,
      changes.ripple ?? this.ripple,
      changes.theme ?? this.theme,
    );
  }

  protected override get textName(): string {
    return 'SettingsStatus';
  }

  protected override fields() {
    return fieldsOf(this, 'hapticFeedback', 'locale', 'ripple', 'theme');
  }
}
