/*
 * Serves the notifications port without showing anything: a notification becomes one log line, the
 * tap callback is never kept or called, and the promises resolve at once, so callers can await
 * them as on a phone.
 */
import { Logger } from '../../domain/core/logger';
import type {
  AndroidLocalNotifications,
  LocalNotificationsPort,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationLaunchDetails,
} from './local_notifications_port';

/** Local notifications in the browser and in local runs: shown notifications are only logged. */
export class LocalNotificationsWeb implements LocalNotificationsPort {
  private readonly logger = Logger.get('LocalNotificationsWeb');

  androidImplementation(): AndroidLocalNotifications | undefined {
    return undefined;
  }

  initialize(_settings: LocalNotificationsSettings): Promise<void> {
    return Promise.resolve();
  }

  show(id: number, title: string, _body: string, details: NotificationDetails): Promise<void> {
    this.logger.fine(`Notification #${id} on ${details.channel.id}: ${title}`);
    return Promise.resolve();
  }

  /**
   * Answers a definite false, not undefined, which the port reserves for a service that cannot
   * tell.
   */
  getLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    return Promise.resolve({ didNotificationLaunchApp: false });
  }
}
