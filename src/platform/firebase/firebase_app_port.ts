/** The default Firebase app and the services obtained from it at start-up. */
export interface FirebaseAppPort {
  /** Initialises the Firebase services of the default app with the platform's own configuration. */
  initializeApp(): Promise<void>;
  /** Obtains the In-App Messaging client of the default app; nothing else is done with it. */
  inAppMessaging(): unknown;
}
