/*
 * Keeps notifications in memory in place of the phone's screen. Initialising stores the settings,
 * whose response callback is what a later tap calls, so a tap needs a successful initialisation
 * first; showing does not. On the Android variant, showing also registers the notification's
 * channel, and both objects write to the same journal.
 */
import type {
  AndroidLocalNotifications,
  AndroidNotificationChannel,
  LocalNotificationsPort,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
} from '../../src/platform/notifications/local_notifications_port';
import { CallJournal } from './call_journal';

/** A notification on the fake's screen. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload?: string | undefined;
}

class FakeAndroid implements AndroidLocalNotifications {
  readonly channels = new Map<string, AndroidNotificationChannel>();

  constructor(private readonly journal: CallJournal) {}

  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.journal.record(`notifications.createChannel(${channel.id})`);
    // The first registration of an id wins: a later channel with the same id is journalled but
    // leaves the stored one unchanged.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    return Promise.resolve();
  }
}

/** Local notifications with a screen of shown notifications and taps sent by hand. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly android: FakeAndroid | undefined;
  /** Shown notifications by id; a new one with the same id replaces the old. */
  readonly shown = new Map<number, ShownNotification>();
  settings: LocalNotificationsSettings | undefined;
  launchDetails: NotificationLaunchDetails | undefined = { didNotificationLaunchApp: false };
  initializeFailure: Error | undefined;

  constructor(
    private readonly journal = new CallJournal(),
    options: { android?: boolean } = {},
  ) {
    // Android is the default; only an explicit false leaves it out, and then no channels are
    // recorded.
    this.android = options.android === false ? undefined : new FakeAndroid(journal);
  }

  androidImplementation(): AndroidLocalNotifications | undefined {
    this.journal.record('notifications.androidImplementation');
    return this.android;
  }

  initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.journal.record('notifications.initialize');
    // A refused initialisation stores no settings, so unless an earlier one succeeded, a tap still
    // throws.
    if (this.initializeFailure) return Promise.reject(this.initializeFailure);
    this.settings = settings;
    return Promise.resolve();
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    // The channel is registered before the notification appears, so its journal entry is written
    // even when the channel already exists. Without Android this step does nothing.
    await this.android?.createNotificationChannel(details.channel);
    this.shown.set(id, { id, title, body, details, payload });
  }

  getLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    this.journal.record('notifications.getLaunchDetails');
    return Promise.resolve(this.launchDetails);
  }

  /** The user taps a notification while the app runs. */
  tap(response: NotificationResponse): void {
    if (!this.settings) throw new Error('Local notifications are not initialised');
    this.settings.onDidReceiveNotificationResponse(response);
  }
}
