import type { Subscription } from 'rxjs';
import type { AppState } from '../../../domain/app_state/app_state';
import { LegacyBloc as Bloc } from '../../../domain/core/legacy_bloc';
import {
  onBackgroundMessage,
  onLaunch,
  setMessageForegroundListener,
  setMessageLaunchListener,
  type NotificationDisplay,
} from '../../../infrastructure/notifications/cloud_messaging_handler';
import type { CloudMessagingRepository } from '../../../infrastructure/notifications/cloud_messaging_repository';
import type { FirebaseAppPort } from '../../../platform/firebase/firebase_app_port';
import type { MessagingClient } from '../../../platform/firebase/messaging_port';
import {
  CloudMessagingEvent,
  CloudMessagingEventReceiveNotification,
  CloudMessagingEventTokenRefresh,
} from './cloud_messaging_event';
import { CloudMessagingState } from './cloud_messaging_state';

/** What the push-messaging state machine needs of the platform and of the app. */
export interface CloudMessagingContext {
  readonly messaging: MessagingClient;
  readonly firebase: FirebaseAppPort;
  readonly localNotifications: NotificationDisplay;
  readonly appState: AppState;
  /** Makes a random version-4 UUID. */
  readonly newUuid: () => string;
}

/**
 * Follows the messaging service for the whole run: keeps the token registered and turns every app
 * notification into a state, from which the app shell navigates.
 */
export class CloudMessagingBloc extends Bloc<CloudMessagingEvent, CloudMessagingState> {
  private readonly notificationSubscription: Subscription;

  constructor(
    private readonly repository: CloudMessagingRepository,
    context: CloudMessagingContext,
  ) {
    super(CloudMessagingState.initial);
    const { messaging, appState } = context;
    this.on(CloudMessagingEventTokenRefresh, (event) => {
      this.repository
        .setToken(event.token)
        .catch((error: unknown) => this.logger.warning(`Token not set: ${String(error)}`, error));
    });
    this.on(CloudMessagingEventReceiveNotification, (event, emit) => {
      emit(new CloudMessagingState(context.newUuid(), event.notification));
    });

    messaging
      .getInitialMessage()
      .then((message) => (message ? onLaunch(message, appState, repository) : undefined))
      .catch((error: unknown) => this.logger.warning(`Initial message failed: ${String(error)}`, error));
    messaging
      .getToken()
      .then((token) => {
        if (token !== undefined) this.add(CloudMessagingEvent.setToken(token));
      })
      .catch((error: unknown) => this.logger.warning(`Token not read: ${String(error)}`, error));
    messaging.setBackgroundMessageHandler((message) => onBackgroundMessage(context.firebase, message));
    setMessageForegroundListener(messaging, context.localNotifications);
    setMessageLaunchListener(messaging, appState, repository);
    messaging.onTokenRefresh((token) => this.add(CloudMessagingEvent.setToken(token)));
    this.notificationSubscription = repository.notifications.subscribe((notification) =>
      this.add(CloudMessagingEvent.receiveNotification(notification)),
    );
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.notificationSubscription.unsubscribe();
    await this.repository.dispose();
    await super.close();
  }
}
