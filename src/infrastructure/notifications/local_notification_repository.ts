import type { AppState } from '../../domain/app_state/app_state';
import { errorSummary } from '../../domain/core/error_summary';
import { isRecord } from '../../domain/core/guards';
import { Logger } from '../../domain/core/logger';
import { NotificationEntity } from '../../domain/core/notification_entity';
import type {
  AndroidNotificationChannel,
  LocalNotificationsPort,
  NotificationDetails,
  NotificationResponse,
} from '../../platform/notifications/local_notifications_port';

/** How both of the app's channels alert. */
const channelAlerts = {
  importance: 'max',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
} as const;

/** The channel that start-up creates; the app itself posts nothing on it. */
export const highImportanceChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  ...channelAlerts,
};

/** The channel of every notification the app shows. */
export const generalChannel: AndroidNotificationChannel = {
  id: 'general',
  name: 'General',
  description: 'General notifications',
  ...channelAlerts,
};

/** Drawable resource of the default notification icon. */
export const notificationIcon = 'notification_icon';

/** Where decoded taps go: the push-messaging repository. */
export interface NotificationSink {
  addNotification(notification: NotificationEntity): void;
}

/**
 * Shows local notifications on the channel "general" and turns a tap on one into an app
 * notification, handed on once the app is ready.
 */
export class LocalNotificationRepository {
  private readonly logger = Logger.get('LocalNotificationRepository');
  private readonly details: NotificationDetails;

  constructor(
    private readonly sink: NotificationSink,
    private readonly plugin: LocalNotificationsPort,
    private readonly appState: AppState,
    applicationId: string,
  ) {
    this.details = {
      channel: generalChannel,
      priority: 'high',
      groupKey: `${applicationId}.DEFAULT`,
      setAsGroupSummary: false,
      groupAlertBehavior: 'all',
      autoCancel: true,
      ongoing: false,
      silent: false,
      onlyAlertOnce: false,
      showWhen: true,
    };
  }

  /** Initialises the service with the default icon and the tap handler. */
  initialize(): Promise<void> {
    return this.plugin.initialize({
      androidDefaultIcon: notificationIcon,
      onDidReceiveNotificationResponse: (response) => {
        this.receiveNotificationResponse(response).catch((error: unknown) =>
          this.logger.warning(`Notification tap failed: ${errorSummary(error)}`, error),
        );
      },
    });
  }

  /** Shows a notification on "general"; one with the id of a shown one replaces it. */
  async displayNotification(id: number, title: string, body: string, payload?: string): Promise<void> {
    this.logger.fine(`Displaying notification: #${id} ${title}: ${body}`);
    await this.plugin.show(id, title, body, this.details, payload);
  }

  /** The tap on a notification while the app runs. */
  receiveNotificationResponse(response: NotificationResponse): Promise<void> {
    return this.handleTap(response.payload);
  }

  /** The tap that launched the app; the notification is handed on once the app is ready. */
  selectNotification(payload: string | undefined): Promise<void> {
    return this.handleTap(payload);
  }

  /** Decodes the payload and hands it on when the app is ready; resolves once it waits for that. */
  private handleTap(payload: string | undefined): Promise<void> {
    if (payload === undefined) {
      this.logger.info('Notification payload is null');
      return Promise.resolve();
    }
    this.logger.fine(`Select notification: ${payload}`);
    const notification = this.decode(payload);
    if (notification === undefined) return Promise.resolve();
    // Not awaited: the app becomes ready only after start-up, which awaits this call.
    this.appState
      .whenReady()
      .then(() => {
        this.logger.fine(`App is ready, adding notification: ${payload}`);
        this.sink.addNotification(notification);
      })
      .catch((error: unknown) =>
        this.logger.warning(`Notification not handed on: ${errorSummary(error)}`, error),
      );
    return Promise.resolve();
  }

  private decode(payload: string): NotificationEntity | undefined {
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      this.logger.warning('Notification payload dropped: not JSON');
      return undefined;
    }
    if (!isRecord(data)) {
      this.logger.warning('Notification payload dropped: not an object');
      return undefined;
    }
    try {
      return NotificationEntity.fromMap({ data });
    } catch (error) {
      this.logger.warning(`Notification payload dropped: ${errorSummary(error)}`);
      return undefined;
    }
  }
}
