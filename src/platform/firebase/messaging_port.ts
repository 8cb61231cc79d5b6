/** The notification part of a push message. */
export interface RemoteNotification {
  readonly title?: string | undefined;
  readonly body?: string | undefined;
}

/** A push message: its id, its data map (text keys) and an optional notification part. */
export interface RemoteMessage {
  readonly messageId?: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: RemoteNotification | undefined;
}

/** Stops a subscription. */
export type Unsubscribe = () => void;

/** The push-messaging client (Firebase Cloud Messaging on the phone). */
export interface MessagingClient {
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** This phone's current messaging token, if it has one. */
  getToken(): Promise<string | undefined>;
  /** Each new token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}
