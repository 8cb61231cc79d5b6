import { Logger } from '../../domain/core/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences_port';

/** The keys of the preferences store; each is stored under its own name. */
export const Preferences = {
  theme: 'theme',
  languageCode: 'languageCode',
  countryCode: 'countryCode',
  scriptCode: 'scriptCode',
  ripple: 'ripple',
  hapticFeedback: 'hapticFeedback',
  analytics: 'analytics',
  registeredFcmToken: 'registeredFcmToken',
} as const;

/** One key of the preferences store. */
export type Preferences = (typeof Preferences)[keyof typeof Preferences];

/** Typed front of the preferences store; reads answer at once since the store is loaded at start-up. */
export class PreferencesStorage {
  private readonly logger = Logger.get('PreferencesStorage');

  constructor(private readonly store: PreferencesStore) {}

  getString(key: Preferences): string | undefined {
    return this.store.getString(key);
  }

  async setString(key: Preferences, value: string): Promise<void> {
    await this.store.setString(key, value);
  }

  /** Removes the key without waiting for the store. */
  deleteString(key: Preferences): void {
    this.store.remove(key).catch((error: unknown) => this.logger.warning(`Delete of ${key} failed`, error));
  }

  /** The stored flag; false when the key is missing. */
  getBool(key: Preferences): boolean {
    return this.store.getBool(key) ?? false;
  }

  async setBool(key: Preferences, value: boolean): Promise<void> {
    await this.store.setBool(key, value);
  }
}
