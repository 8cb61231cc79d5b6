/*
 * Shows local notifications through expo-notifications and hands taps back to the app as payloads.
 * A tap comes back through the listener that initialize installs or through getLaunchDetails; both
 * consult one set of delivered keys, so whichever sees a tap first reports it and the other stays
 * quiet.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type {
  AndroidLocalNotifications,
  AndroidNotificationChannel,
  LocalNotificationsPort,
  LocalNotificationsSettings,
  NotificationDetails,
  NotificationLaunchDetails,
  NotificationResponse,
} from './local_notifications_port';

// The payload travels in the notification's data under this key.
const PAYLOAD_KEY = 'payload';

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
} as const;

// One tap may reach the app twice: through the tap listener and as the launching response.
function responseKey(response: Notifications.NotificationResponse): string {
  // The date belongs in the key because a notification shown again keeps its identifier: id 7
  // shown and tapped a second time must count as a new tap.
  const { notification } = response;
  return `${notification.request.identifier}|${notification.date}|${response.actionIdentifier}`;
}

function toResponse(response: Notifications.NotificationResponse): NotificationResponse {
  // Data may be missing or hold something other than text under the key; the tap is then still
  // reported, without a payload.
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  return { payload: typeof payload === 'string' ? payload : undefined };
}

class AndroidChannels implements AndroidLocalNotifications {
  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    // An existing channel is left untouched, so changed settings under the same id do not reach a
    // phone that already has the channel.
    if (await Notifications.getNotificationChannelAsync(channel.id)) return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }
}

/** Local notifications over expo-notifications. */
export class LocalNotificationsNative implements LocalNotificationsPort {
  private readonly android = Platform.OS === 'android' ? new AndroidChannels() : undefined;
  private tapSubscription: Notifications.EventSubscription | undefined;
  /**
   * Keys of the taps already reported, kept as long as this instance lives; the listener and
   * getLaunchDetails must therefore run on the same instance.
   */
  private readonly delivered = new Set<string>();

  androidImplementation(): AndroidLocalNotifications | undefined {
    return this.android;
  }

  initialize(settings: LocalNotificationsSettings): Promise<void> {
    // The small icon is the one configured for the app's package ("notification_icon").
    Notifications.setNotificationHandler({
      // Without a handler that allows it, expo-notifications does not present a notification while
      // the app is in the foreground.
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
    });
    // Removing the earlier listener keeps a repeated initialize from leaving two, of which the
    // first to run would claim the tap for its own callback.
    this.tapSubscription?.remove();
    this.tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!this.firstDelivery(response)) return;
      settings.onDidReceiveNotificationResponse(toResponse(response));
    });
    return Promise.resolve();
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    // Awaited first because the trigger below names this channel, which must exist by then; off
    // Android the field is undefined and nothing happens.
    await this.android?.createNotificationChannel(details.channel);
    // The id becomes the identifier, so a second notification with id 7 replaces the first. A
    // trigger of null, or one with just a channel, presents it at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: payload === undefined ? {} : { [PAYLOAD_KEY]: payload },
        sound: details.silent ? false : 'default',
        priority:
          details.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        autoDismiss: details.autoCancel,
        sticky: details.ongoing,
      },
      trigger: Platform.OS === 'android' ? { channelId: details.channel.id } : null,
    });
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | undefined> {
    const response = await Notifications.getLastNotificationResponseAsync();
    // A tap the listener has already reported counts as no launch here, and so does a second call
    // for the same tap.
    return response && this.firstDelivery(response)
      ? { didNotificationLaunchApp: true, notificationResponse: toResponse(response) }
      : { didNotificationLaunchApp: false };
  }

  /**
   * Checks and records without an await in between, so two deliveries of one tap cannot both pass.
   */
  private firstDelivery(response: Notifications.NotificationResponse): boolean {
    const key = responseKey(response);
    if (this.delivered.has(key)) return false;
    this.delivered.add(key);
    return true;
  }
}
