/*
 * Connects the messaging service to the app's state. Tokens, read at the start or refreshed later,
 * become events whose handler passes them to the repository. Messages go to the handler module,
 * which puts app notifications into the repository; the repository's stream brings them back here
 * as events, and each gives a new state. The constructor starts all of this, and close ends the
 * tracked listeners and the repository.
 */
import { Subscription } from 'rxjs';
import type { AppState } from '../../../domain/app_state/app_state';
import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import type * as MessageHandling from '../../../infrastructure/notifications/cloud_messaging_handler';
import type { NotificationDisplay } from '../../../infrastructure/notifications/cloud_messaging_handler';
import type { CloudMessagingRepository } from '../../../infrastructure/notifications/cloud_messaging_repository';
import type { FirebaseAppPort } from '../../../platform/firebase/firebase_app_port';
import type { MessagingClient, Unsubscribe } from '../../../platform/firebase/messaging_port';
import { CloudMessagingEvent } from './cloud_messaging_event';
import { CloudMessagingState } from './cloud_messaging_state';

/** What the push-messaging state machine needs of the platform and of the app. */
export interface CloudMessagingContext {
  readonly messaging: MessagingClient;
  readonly firebase: FirebaseAppPort;
  readonly localNotifications: NotificationDisplay;
  /**
   * Handed to the launch handlers, which hold a notification back until the app is ready.
   */
  readonly appState: AppState;
  /** Makes a random version-4 UUID. */
  readonly newUuid: () => string;
  /** The message handlers of the messaging handler module. */
  readonly handling: Pick<
    typeof MessageHandling,
    'onLaunch' | 'onBackgroundMessage' | 'setMessageForegroundListener' | 'setMessageLaunchListener'
  >;
}

/**
 * Follows the messaging service for the whole run: keeps the token registered and turns every app
 * notification into a state, from which the app shell navigates.
 */
export class CloudMessagingBloc extends Bloc<CloudMessagingEvent, CloudMessagingState> {
  protected readonly handlers: HandlersOf<CloudMessagingEvent, CloudMessagingState> = {
    // Does not wait for the repository and emits no state. As the promise is not returned, a
    // failure has to be caught here.
    setToken: (event) => {
      this.repository
        .setToken(event.token)
        .catch((error: unknown) => this.logger.warning(`Token not set: ${errorSummary(error)}`, error));
    },
    receiveNotification: (event, emit) => {
      emit(new CloudMessagingState({ uuid: this.context.newUuid(), notification: event.notification }));
    },
  };

  constructor(
    private readonly repository: Pick<
      CloudMessagingRepository,
      'setToken' | 'notifications' | 'addNotification' | 'dispose'
    >,
    private readonly context: CloudMessagingContext,
  ) {
    // Its one state has no failure case; a failing handler leaves the last notification.
    super(CloudMessagingState.initial, 'CloudMessagingBloc', 'keepState');
    // The calls below only start work; their callbacks run after the constructor has finished.
    const { messaging, appState, handling } = context;
    // The catch at the end covers both reading the message and handling it.
    messaging
      .getInitialMessage()
      .then((message) => (message ? handling.onLaunch(message, appState, repository) : undefined))
      .catch((error: unknown) =>
        this.logger.warning(`Initial message failed: ${errorSummary(error)}`, error),
      );
    messaging
      .getToken()
      .then((token) => {
        // Without a token nothing is registered for now; a later one arrives through the refresh
        // listener.
        if (token !== undefined) this.add(CloudMessagingEvent.setToken(token));
      })
      .catch((error: unknown) => this.logger.warning(`Token not read: ${errorSummary(error)}`, error));
    // Gets neither the repository nor the notification display, so a background message gives no
    // state from here.
    messaging.setBackgroundMessageHandler((message) =>
      handling.onBackgroundMessage(context.firebase, message),
    );
    this.trackListener(handling.setMessageForegroundListener(messaging, context.localNotifications));
    this.trackListener(handling.setMessageLaunchListener(messaging, appState, repository));
    this.trackListener(messaging.onTokenRefresh((token) => this.add(CloudMessagingEvent.setToken(token))));
    // In place before the initial message can be handled, so its notification is not missed.
    this.track(
      repository.notifications.subscribe((notification) =>
        this.add(CloudMessagingEvent.receiveNotification(notification)),
      ),
    );
  }

  override async close(): Promise<void> {
    // Once closed, a further call does not dispose the repository again.
    if (this.isClosed) return;
    // The machine ends the repository it was given, so nothing else may add notifications to it
    // afterwards.
    await this.repository.dispose();
    await super.close();
  }

  private trackListener(unsubscribe: Unsubscribe): void {
    // Wrapping the function lets a plain listener be tracked and ended like an RxJS subscription.
    this.track(new Subscription(unsubscribe));
  }
}
