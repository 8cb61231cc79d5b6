import type { AppState } from '../../domain/app_state/app_state';
import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import { NotificationEntity } from '../../domain/core/notification_entity';
import type { FirebaseAppPort } from '../../platform/firebase/firebase_app_port';
import type { MessagingClient, RemoteMessage, Unsubscribe } from '../../platform/firebase/messaging_port';
import type { NotificationSink } from './local_notification_repository';

const logger = Logger.get('CloudMessagingHandler');

/** Shows a local notification (the local-notification repository). */
export interface NotificationDisplay {
  displayNotification(id: number, title: string, body: string, payload?: string): Promise<void>;
}

function messageText(message: RemoteMessage): string {
  return JSON.stringify({
    messageId: message.messageId,
    data: message.data,
    notification: message.notification,
  });
}

/**
 * Runs for a message that arrives while the app is not in the foreground, in the messaging
 * service's own worker: it initialises Firebase and only logs.
 */
export async function onBackgroundMessage(firebase: FirebaseAppPort, message: RemoteMessage): Promise<void> {
  await firebase.initializeApp();
  logger.fine(`onBackgroundMessage: ${message.messageId ?? 'null'}`);
}

/** Shows each foreground message that has a notification part as local notification 0. */
export function setMessageForegroundListener(
  messaging: MessagingClient,
  display: NotificationDisplay,
): Unsubscribe {
  return messaging.onMessage((message) => {
    logger.fine(`onMessage: ${JSON.stringify(message.data)}`);
    const notification = message.notification;
    if (!notification) return;
    const { title, body } = notification;
    if (title === undefined || body === undefined) return;
    // Every foreground message uses id 0, so a new one replaces the one shown before.
    display
      .displayNotification(0, title, body, JSON.stringify(message.data))
      .catch((error: unknown) =>
        logger.warning(`Foreground notification failed: ${errorSummary(error)}`, error),
      );
  });
}

/** Hands each message whose notification the user tapped to {@link onLaunch}. */
export function setMessageLaunchListener(
  messaging: MessagingClient,
  appState: AppState,
  sink: NotificationSink,
): Unsubscribe {
  return messaging.onMessageOpenedApp((message) => {
    onLaunch(message, appState, sink).catch((error: unknown) =>
      logger.warning(`onLaunch failed: ${errorSummary(error)}`, error),
    );
  });
}

/** Decodes a message that opened the app and hands it on once the app is ready. */
export async function onLaunch(
  message: RemoteMessage,
  appState: AppState,
  sink: NotificationSink,
): Promise<void> {
  logger.fine(`onLaunch: ${messageText(message)}`);
  let notification: NotificationEntity;
  try {
    notification = NotificationEntity.fromRemoteMessage(message);
  } catch (error) {
    logger.warning(`Message dropped: ${errorSummary(error)}`);
    return;
  }
  if (notification.tag === 'empty') return;
  await appState.whenReady();
  logger.fine('App is ready, forwarding message');
  sink.addNotification(notification);
}
