/*
 * In-memory Firebase clients for app start, analytics, crash reporting, messaging and remote
 * config. Tests set answers and failures through public fields, then read back what the clients
 * were asked to do. Each client takes a call journal; passing the same one to several lets a test
 * check the order of calls across services, while a client built without one writes to a journal
 * of its own. Not all calls reach the journal: logged events, screens and user ids stay in the
 * client's own lists.
 */
import { FirebaseServiceError } from '../../src/platform/firebase/firebase_error';
import type { AnalyticsClient } from '../../src/platform/firebase/analytics_port';
import type { CrashReportingClient } from '../../src/platform/firebase/crash_reporting_port';
import type { FirebaseAppPort } from '../../src/platform/firebase/firebase_app_port';
import type { MessagingClient, RemoteMessage, Unsubscribe } from '../../src/platform/firebase/messaging_port';
import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigSettings,
} from '../../src/platform/firebase/remote_config_port';
import { CallJournal } from './call_journal';

export class FakeFirebaseApp implements FirebaseAppPort {
  /**
   * Counts completed initialisations only; an attempt that fails or is still held at the gate
   * shows in the journal but not here.
   */
  initialized = 0;
  failure: Error | undefined;
  /** Resolves the initialisation by hand when set; else it resolves at once. */
  gate: Promise<void> | undefined;

  constructor(private readonly journal = new CallJournal()) {}

  async initializeApp(): Promise<void> {
    this.journal.record('firebase.initializeApp');
    // The gate comes before the failure check, so a failure set while the call is held still takes
    // effect once the gate resolves. A gate that rejects fails the call with its own reason.
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    this.initialized++;
  }

  inAppMessaging(): unknown {
    this.journal.record('firebase.inAppMessaging');
    return {};
  }
}

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly events: { name: string; parameters?: Readonly<Record<string, string>> }[] = [];
  readonly collection: boolean[] = [];
  readonly userIds: string[] = [];
  readonly screens: string[] = [];
  /** Every call in the order made: "event(name)", "screen(name)", "collection(true)", "userId". */
  readonly calls: string[] = [];

  constructor(private readonly journal = new CallJournal()) {}

  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push(`event(${name})`);
    // The key is left out rather than stored as undefined, so an event logged without parameters
    // is recorded as just its name.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.calls.push(`screen(${screenName})`);
    this.screens.push(screenName);
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection(${enabled})`);
    this.journal.record(`analytics.collection(${enabled})`);
    this.collection.push(enabled);
    return Promise.resolve();
  }

  setUserId(id: string): Promise<void> {
    this.calls.push('userId');
    this.userIds.push(id);
    return Promise.resolve();
  }
}

export class FakeCrashReportingClient implements CrashReportingClient {
  readonly errors: { error: Error; context?: string }[] = [];
  readonly collection: boolean[] = [];
  readonly userIds: string[] = [];
  collectionFailure: Error | undefined;

  constructor(private readonly journal = new CallJournal()) {}

  recordError(error: Error, context?: string): void {
    this.journal.record(`crashlytics.recordError(${error.message})`);
    this.errors.push(context === undefined ? { error } : { error, context });
  }

  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.journal.record(`crashlytics.collection(${enabled})`);
    // The journal already holds the attempt at this point, but the refused value never enters the
    // collection list, which therefore shows accepted settings only. The failure stays in force
    // until the test clears it.
    if (this.collectionFailure) return Promise.reject(this.collectionFailure);
    this.collection.push(enabled);
    return Promise.resolve();
  }

  setUserIdentifier(id: string): Promise<void> {
    this.userIds.push(id);
    return Promise.resolve();
  }
}

/** Messaging whose messages and tokens the test sends by hand. */
export class FakeMessagingClient implements MessagingClient {
  /**
   * Reading it does not clear it, so repeated calls answer with the same message until the test
   * changes it.
   */
  initialMessage: RemoteMessage | undefined;
  token: string | undefined;
  /**
   * Holds the last handler registered; a later registration replaces it. None of the send methods
   * below call it, so a test runs it directly.
   */
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  constructor(private readonly journal = new CallJournal()) {}

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    this.journal.record('messaging.getInitialMessage');
    return Promise.resolve(this.initialMessage);
  }

  getToken(): Promise<string | undefined> {
    this.journal.record('messaging.getToken');
    return Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    // Listeners are kept by identity in a set: the same function added twice is called once per
    // token, and either of its unsubscribe calls removes it.
    return () => this.tokenListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.journal.record('messaging.setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  refreshToken(token: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this token. The token field is left alone, so getToken keeps its earlier
    // answer unless the test sets that as well.
    for (const l of [...this.tokenListeners]) l(token);
  }

  receiveForeground(message: RemoteMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }

  openFromBackground(message: RemoteMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}

/** Remote Config with values that a "fetch" activates; fails as told. */
export class FakeRemoteConfigClient implements RemoteConfigClient {
  defaults: RemoteConfigDefaults = {};
  settings: RemoteConfigSettings | undefined;
  /** Values the next fetch activates; none means nothing new. */
  remote: Record<string, string> | undefined;
  fetchFailure: Error | undefined;
  /**
   * Stays at the epoch until a fetch activates values; a failed or empty fetch does not move it.
   */
  lastFetchTime = new Date(0);
  private active: Record<string, string> = {};

  constructor(private readonly journal = new CallJournal()) {}

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.journal.record('remoteConfig.setDefaults');
    // A shallow copy, so adding or changing keys in the caller's object later does not alter the
    // defaults.
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.journal.record('remoteConfig.setConfigSettings');
    this.settings = settings;
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    this.journal.record('remoteConfig.fetchAndActivate');
    // Checked before the pending values are touched, so they survive a failed fetch and are
    // activated by the next one made after the failure is cleared.
    if (this.fetchFailure) return Promise.reject(this.fetchFailure);
    if (!this.remote) return Promise.resolve(false);
    // Replaces the active set instead of merging into it. After fetching { a: '1', b: '2' } and
    // then { a: '3' }, key a reads '3' and key b falls back to its default.
    this.active = { ...this.remote };
    // Taken once: a second fetch with nothing new set answers false and keeps the active values.
    this.remote = undefined;
    // A fixed moment in local time, 2 January 2026 at 03:04:05 since months count from 0, which
    // keeps tests independent of the clock.
    this.lastFetchTime = new Date(2026, 0, 2, 3, 4, 5);
    return Promise.resolve(true);
  }

  getBoolean(key: string): boolean {
    // Only a missing value falls through to the default; an active empty string still wins and
    // reads as false.
    const v = this.active[key] ?? this.defaults[key];
    // Fetched values are strings, hence the second comparison. It is exact: 'TRUE', '1' and an
    // unknown key all give false.
    return v === true || v === 'true';
  }

  getString(key: string): string {
    const v = this.active[key] ?? this.defaults[key];
    // An unknown key reads as an empty string, and a default that is not a string is converted, so
    // true becomes 'true'.
    return v === undefined ? '' : String(v);
  }

  /** A Firebase error as the adapters report it. */
  static firebaseError(): FirebaseServiceError {
    return new FirebaseServiceError('remote-config', 'remote-config/fetch-failed', 'no network');
  }
}
