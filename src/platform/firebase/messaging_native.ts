/*
 * Adapts the Firebase messaging library to the app's messaging port. One-off requests run through
 * `firebaseCall`, so their failures reach the caller as `FirebaseServiceError`; subscriptions run
 * through `listen`, which logs a failure and returns a harmless unsubscribe function. Messages
 * from the library pass through `toMessage` before app code sees them.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { firebaseCall } from './firebase_error_native';
import type { MessagingClient, RemoteMessage, Unsubscribe } from './messaging_port';

/**
 * Taken from the first argument of the listener that `onMessage` accepts, so it follows the
 * library's own type.
 */
type NativeMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/**
 * Copies only the fields the port knows. Missing data becomes an empty object, so readers need no
 * null check, while a data-only message keeps `notification` undefined.
 */
function toMessage(message: NativeMessage): RemoteMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId,
    data: message.data ?? {},
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
  };
}

/** Firebase Cloud Messaging of the default app. */
export class MessagingNative implements MessagingClient {
  private readonly logger = Logger.get('MessagingNative');

  // Asked for on each call, so that a phone without a Firebase app fails the call, not the app.
  private get messaging(): ReturnType<typeof getMessaging> {
    return getMessaging();
  }

  /** Runs a subscription; one the library refuses is logged and does nothing. */
  private listen(what: string, subscribe: () => Unsubscribe): Unsubscribe {
    // Catches only what is thrown while subscribing, including by the `messaging` getter, which is
    // why callers pass a function and read the getter inside it. Errors thrown later by a listener
    // do not come through here.
    try {
      return subscribe();
    } catch (error) {
      this.logger.warning(`${what} not set: ${errorSummary(error)}`);
      return () => undefined;
    }
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return firebaseCall('messaging', async () => {
      // The library gives null when no notification opened the app; that becomes undefined.
      const message = await getInitialNotification(this.messaging);
      return message ? toMessage(message) : undefined;
    });
  }

  getToken(): Promise<string | undefined> {
    return firebaseCall('messaging', async () => {
      const token = await getToken(this.messaging);
      // An empty token is treated as no token, so callers have one case to test for.
      return token === '' ? undefined : token;
    });
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.listen('Token listener', () => onTokenRefresh(this.messaging, listener));
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.listen('Background handler', () => {
      // The handler's promise is returned to the library, which can then tell when the background
      // work is done.
      setBackgroundMessageHandler(this.messaging, (message) => handler(toMessage(message)));
      // There is nothing to unsubscribe for this handler; the empty function only satisfies
      // `listen`, and its result is dropped.
      return () => undefined;
    });
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen('Message listener', () =>
      onMessage(this.messaging, (message) => listener(toMessage(message))),
    );
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    // Covers a tap while the app is in the background; the tap that started the app comes from
    // `getInitialMessage` instead.
    return this.listen('Opened-message listener', () =>
      onNotificationOpenedApp(this.messaging, (message) => listener(toMessage(message))),
    );
  }
}
