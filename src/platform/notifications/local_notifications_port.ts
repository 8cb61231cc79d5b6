/** An Android notification channel. */
export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 'max': shown as a heads-up notification. */
  readonly importance: 'max' | 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  /** Plays the default sound. */
  readonly playSound: boolean;
  /** Vibrates with the default pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  /** Audio usage of the channel's sound. */
  readonly audioUsage: 'notification';
}

/** The Android part of the local-notifications service. */
export interface AndroidLocalNotifications {
  /** Creates the channel unless one with its id exists. */
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
}

/** The settings of one shown notification besides its texts. */
export interface NotificationDetails {
  readonly channel: AndroidNotificationChannel;
  readonly priority: 'high' | 'default';
  readonly groupKey: string;
  readonly setAsGroupSummary: boolean;
  readonly groupAlertBehavior: 'all' | 'summary' | 'children';
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
}

/** The user's tap on a notification. */
export interface NotificationResponse {
  /** The notification's payload, absent when it had none. */
  readonly payload?: string | undefined;
}

/** Whether a tap on a notification launched the app, and that tap. */
export interface NotificationLaunchDetails {
  readonly didNotificationLaunchApp: boolean;
  readonly notificationResponse?: NotificationResponse | undefined;
}

/** Initialisation of the service. */
export interface LocalNotificationsSettings {
  /** Drawable resource of the default icon. */
  readonly androidDefaultIcon: string;
  /** Called for each tap while the app runs. */
  readonly onDidReceiveNotificationResponse: (response: NotificationResponse) => void;
}

/** The platform's local-notifications service; one shared instance. */
export interface LocalNotificationsPort {
  /** The Android part, or undefined on a platform without one. */
  androidImplementation(): AndroidLocalNotifications | undefined;
  initialize(settings: LocalNotificationsSettings): Promise<void>;
  /** Shows a notification; one with the id of a shown notification replaces it. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
  /** How the app was launched, or undefined when the service cannot tell. */
  getLaunchDetails(): Promise<NotificationLaunchDetails | undefined>;
}
