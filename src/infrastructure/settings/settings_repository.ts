/*
 * Reads the settings from the preferences once, at construction, and keeps them as one status
 * object in a BehaviorSubject, which answers readers from then on. A setter writes to the store
 * first, then copies the latest status with its one change and publishes the copy. A write that
 * rejects therefore ends the setter with nothing published, and the caller gets the error.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { Logger } from '../../domain/core/logger';
import { Locale } from '../../domain/settings/locale';
import { SettingsStatus } from '../../domain/settings/settings_status';
import { ThemeVariant } from '../../domain/settings/theme_variant';
import { Preferences, type PreferencesStorage } from './preferences_storage';

/** Theme, language, ripple and haptic feedback from the preferences, on a replaying stream. */
export class SettingsRepository {
  private readonly logger = Logger.get('SettingsRepository');
  private readonly subject: BehaviorSubject<SettingsStatus>;

  constructor(private readonly storage: PreferencesStorage) {
    const hapticFeedback = storage.getBool(Preferences.hapticFeedback);
    // The load methods can use this.storage here because a parameter property is assigned before
    // the constructor body runs.
    const locale = this.loadLocale();
    const ripple = storage.getBool(Preferences.ripple);
    const theme = this.loadTheme();
    const status = new SettingsStatus({ hapticFeedback, locale, ripple, theme });
    this.subject = new BehaviorSubject(status);
    this.logger.finer(`Loaded: ${status}`);
  }

  /** The latest status first, then every change. */
  get status(): Observable<SettingsStatus> {
    return this.subject.asObservable();
  }

  /** The latest status, at once. */
  get currentStatus(): SettingsStatus {
    return this.subject.value;
  }

  async setTheme(theme: ThemeVariant): Promise<void> {
    await this.storage.setString(Preferences.theme, theme.name);
    // The status is read after the wait, so a change published by an overlapping setter is kept in
    // the copy.
    this.publish(this.subject.value.copyWith({ theme }));
  }

  async setRipple(value: boolean): Promise<void> {
    await this.storage.setBool(Preferences.ripple, value);
    this.publish(this.subject.value.copyWith({ ripple: value }));
  }

  async setHapticFeedback(value: boolean): Promise<void> {
    await this.storage.setBool(Preferences.hapticFeedback, value);
    this.publish(this.subject.value.copyWith({ hapticFeedback: value }));
  }

  async setLocale(locale: Locale | undefined): Promise<void> {
    // All three keys go first, so that a part the new locale lacks does not linger: "ja" with "JP"
    // after "zh" with "Hant" must leave no script.
    this.storage.deleteString(Preferences.languageCode);
    this.storage.deleteString(Preferences.countryCode);
    this.storage.deleteString(Preferences.scriptCode);
    if (locale) {
      if (locale.languageCode !== '')
        await this.storage.setString(Preferences.languageCode, locale.languageCode);
      if (locale.countryCode !== undefined)
        await this.storage.setString(Preferences.countryCode, locale.countryCode);
      if (locale.scriptCode !== undefined)
        await this.storage.setString(Preferences.scriptCode, locale.scriptCode);
    }
    // The locale is passed even when undefined, which clears it in the copy.
    this.publish(this.subject.value.copyWith({ locale }));
  }

  close(): void {
    this.subject.complete();
  }

  private publish(status: SettingsStatus): void {
    // After close the subject ignores further values.
    this.subject.next(status);
  }

  private loadLocale(): Locale | undefined {
    const language = this.storage.getString(Preferences.languageCode);
    if (language === undefined) return undefined;
    const country = this.storage.getString(Preferences.countryCode);
    const script = this.storage.getString(Preferences.scriptCode);
    // Case is evened out on loading: "EN" with "tw" gives "en" with "TW", while the script is
    // taken as stored. A part that is not stored is left out of the object.
    return new Locale({
      languageCode: language.toLowerCase(),
      ...(country === undefined ? {} : { countryCode: country.toUpperCase() }),
      ...(script === undefined ? {} : { scriptCode: script }),
    });
  }

  private loadTheme(): ThemeVariant {
    switch (this.storage.getString(Preferences.theme)) {
      case 'light':
        return ThemeVariant.light;
      case 'dark':
        return ThemeVariant.dark;
      // A missing key, "system" and any unknown text all end here.
      default:
        return ThemeVariant.system;
    }
  }
}
