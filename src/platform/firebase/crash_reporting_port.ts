/** The crash-reporting client (Firebase Crashlytics on the phone). */
export interface CrashReportingClient {
  /** Records a non-fatal error; `context` names where it happened. */
  recordError(error: Error, context?: string): void;
  /** Switches crash collection on or off. */
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Files later reports under this user identifier. */
  setUserIdentifier(id: string): Promise<void>;
}
