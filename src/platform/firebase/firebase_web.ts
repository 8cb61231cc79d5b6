/*
 * Implements the Firebase ports for the browser without calling any Firebase library, so start-up
 * code can run unchanged there. Calls that return promises resolve at once, and subscriptions hand
 * back an unsubscribe function that does nothing. The one piece of state that affects an answer is
 * in remote configuration: the defaults set by the caller, together with the switches given at
 * construction, decide what its getters return.
 */
import { Logger } from '../../domain/core/logger';
import type { AnalyticsClient } from './analytics_port';
import type { CrashReportingClient } from './crash_reporting_port';
import type { FirebaseAppPort } from './firebase_app_port';
import type { MessagingClient, RemoteMessage, Unsubscribe } from './messaging_port';
import type { RemoteConfigClient, RemoteConfigDefaults, RemoteConfigSettings } from './remote_config_port';

// The browser build has no Firebase project: every service only logs what it was asked.

/** Stands in for the default Firebase app. */
export class FirebaseAppWeb implements FirebaseAppPort {
  private readonly logger = Logger.get('FirebaseAppWeb');

  /**
   * Resolves instead of rejecting, so a caller awaiting it carries on as it would after a
   * successful start on the phone.
   */
  initializeApp(): Promise<void> {
    this.logger.fine('Firebase is not available in the browser');
    return Promise.resolve();
  }

  inAppMessaging(): unknown {
    return undefined;
  }
}

/** Analytics that only logs. */
export class AnalyticsWeb implements AnalyticsClient {
  private readonly logger = Logger.get('AnalyticsWeb');

  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    this.logger.fine(`logEvent: ${name} ${JSON.stringify(parameters ?? {})}`);
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.logger.fine(`logScreenView: ${screenName}`);
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.logger.fine(`setAnalyticsCollectionEnabled: ${enabled}`);
    return Promise.resolve();
  }

  /**
   * The id is left out of the log on purpose of privacy-neutral output: only the fact of the call
   * is written.
   */
  setUserId(_id: string): Promise<void> {
    this.logger.fine('setUserId');
    return Promise.resolve();
  }
}

/** Crash reporting that only logs. */
export class CrashReportingWeb implements CrashReportingClient {
  private readonly logger = Logger.get('CrashReportingWeb');

  recordError(error: Error, context?: string): void {
    // Logged as a warning, above the fine level of the other calls, with the error object passed
    // along; the context appears in brackets only when it is given and not empty.
    this.logger.warning(`recordError${context ? ` (${context})` : ''}: ${error.message}`, error);
  }

  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.logger.fine(`setCrashlyticsCollectionEnabled: ${enabled}`);
    return Promise.resolve();
  }

  setUserIdentifier(_id: string): Promise<void> {
    this.logger.fine('setUserIdentifier');
    return Promise.resolve();
  }
}

/** Messaging without a token or messages. */
export class MessagingWeb implements MessagingClient {
  private readonly logger = Logger.get('MessagingWeb');

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * Undefined is the port's answer for "no token", so callers need no separate case for the
   * browser.
   */
  getToken(): Promise<string | undefined> {
    this.logger.fine('Push messaging is not available in the browser');
    return Promise.resolve(undefined);
  }

  /**
   * The listener is dropped and never called; the returned function exists so that callers can
   * unsubscribe as usual.
   */
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {
    this.logger.fine('setBackgroundMessageHandler');
  }

  onMessage(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }

  onMessageOpenedApp(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }
}

/**
 * Remote configuration that serves its defaults and never fetches anything; the switches it is
 * given (by the local run) are on whatever the defaults say.
 */
export class RemoteConfigWeb implements RemoteConfigClient {
  private readonly logger = Logger.get('RemoteConfigWeb');
  private defaults: RemoteConfigDefaults = {};

  constructor(private readonly switchedOn: readonly string[] = []) {}

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    // A shallow copy, so later changes to the caller's object do not alter the defaults. A second
    // call replaces the whole set and does not merge with the first.
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setConfigSettings(_settings: RemoteConfigSettings): Promise<void> {
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    this.logger.fine('Remote configuration is not available in the browser; defaults stay in force');
    // False tells the caller that no new values were activated.
    return Promise.resolve(false);
  }

  get lastFetchTime(): Date {
    // The epoch stands for "never fetched", which keeps the result a valid date that can be
    // compared.
    return new Date(0);
  }

  getBoolean(key: string): boolean {
    // Checked before the defaults, so a key in the list is on even where its default is false.
    // This affects `getBoolean` only; `getString` still returns the default's text.
    if (this.switchedOn.includes(key)) return true;
    const value = this.defaults[key];
    // Only true, the text 'true' and the number 1 count as on; 'TRUE', '1', 2 and an absent key
    // all give false.
    return value === true || value === 'true' || value === 1;
  }

  getString(key: string): string {
    const value = this.defaults[key];
    // An absent key gives an empty string, while other defaults are turned into text: false
    // becomes 'false' and 0 becomes '0'.
    return value === undefined ? '' : String(value);
  }
}
