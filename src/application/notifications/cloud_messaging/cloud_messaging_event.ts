import type { NotificationEntity } from '../../../domain/core/notification_entity';
import { Value, type Field } from '../../../domain/core/value';

/** Events of the push-messaging state machine. */
export abstract class CloudMessagingEvent extends Value {
  abstract readonly tag: 'setToken' | 'receiveNotification';

  /** The messaging service has this token for the phone. */
  static setToken(token: string): CloudMessagingEventTokenRefresh {
    return new CloudMessagingEventTokenRefresh(token);
  }

  /** An app notification arrived. */
  static receiveNotification(notification: NotificationEntity): CloudMessagingEventReceiveNotification {
    return new CloudMessagingEventReceiveNotification(notification);
  }

  protected get textName(): string {
    return `CloudMessagingEvent.${this.tag}`;
  }
}

export class CloudMessagingEventTokenRefresh extends CloudMessagingEvent {
  readonly tag = 'setToken' as const;
  constructor(readonly token: string) {
    super();
  }
  protected fields(): readonly Field[] {
    // The token addresses this phone; its text form never shows it.
    return [['token', this.token, 'secret']];
  }
}

export class CloudMessagingEventReceiveNotification extends CloudMessagingEvent {
  readonly tag = 'receiveNotification' as const;
  constructor(readonly notification: NotificationEntity) {
    super();
  }
  protected fields(): readonly Field[] {
    return [['notification', this.notification]];
  }
}
