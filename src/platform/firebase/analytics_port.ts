/** The analytics client (Firebase Analytics on the phone). */
export interface AnalyticsClient {
  /** Logs one event with its name and optional text parameters. */
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): Promise<void>;
  /** Logs a screen view under `screenName`. */
  logScreenView(screenName: string): Promise<void>;
  /** Switches collection on or off. */
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Files later events under this user id. */
  setUserId(id: string): Promise<void>;
}
