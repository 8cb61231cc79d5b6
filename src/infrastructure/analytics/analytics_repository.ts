import { BehaviorSubject, type Observable } from 'rxjs';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { AnalyticsClient } from '../../platform/firebase/analytics_port';
import { Preferences, type PreferencesStorage } from '../settings/preferences_storage';

/**
 * The user's analytics opt-in: stored in the preferences and applied to the analytics client. The
 * stored choice is the first call the client receives, made at construction; the service
 * container hands the client to everyone else through {@link client}, so no event or user id can
 * reach it first (the native collection is off until then, by the app's Firebase configuration).
 */
export class AnalyticsRepository {
  private readonly logger = Logger.get('AnalyticsRepository');
  private readonly flag: BehaviorSubject<boolean>;

  constructor(
    private readonly preferences: PreferencesStorage,
    private readonly analytics: AnalyticsClient,
  ) {
    const enabled = preferences.getBool(Preferences.analytics);
    this.flag = new BehaviorSubject(enabled);
    this.switchCollection(enabled);
  }

  /** The analytics client, with the stored choice already applied. */
  get client(): AnalyticsClient {
    return this.analytics;
  }

  /** The stored flag as read at construction; replays it to every listener. */
  get enabled(): Observable<boolean> {
    return this.flag.asObservable();
  }

  /** The flag's latest value. */
  get currentEnabled(): boolean {
    return this.flag.value;
  }

  /**
   * Stores the flag, then switches collection to it without waiting. The flag stream is not
   * updated: its listener turns every value into a call of this method.
   */
  async setEnabled(enabled: boolean): Promise<void> {
    await this.preferences.setBool(Preferences.analytics, enabled);
    this.switchCollection(enabled);
  }

  private switchCollection(enabled: boolean): void {
    this.analytics
      .setAnalyticsCollectionEnabled(enabled)
      .catch((error: unknown) =>
        this.logger.warning(`Collection switch failed: ${errorSummary(error)}`, error),
      );
  }
}
