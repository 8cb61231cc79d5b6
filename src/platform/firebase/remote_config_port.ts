/** Built-in default values by key. */
export type RemoteConfigDefaults = Readonly<Record<string, string | boolean | number>>;

/** Fetch settings of Remote Config. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/**
 * The remote-configuration client (Firebase Remote Config on the phone). The getters answer the
 * activated value, or the built-in default while no fetched value is active.
 * Failures of the service reach the caller as `FirebaseServiceError`.
 */
export interface RemoteConfigClient {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** Time of the last successful fetch. */
  readonly lastFetchTime: Date;
  getBoolean(key: string): boolean;
  getString(key: string): string;
}
