import type { NotificationEntity } from '../../../domain/core/notification_entity';
import { Value, fieldsOf } from '../../../domain/core/value';

abstract class CloudMessagingEventCase extends Value {
  abstract readonly tag: CloudMessagingEvent['tag'];

  protected override get textName(): string {
    return `CloudMessagingEvent.${this.tag}`;
  }
}

/** The messaging service has this token for the phone. */
export class CloudMessagingEventTokenRefresh extends CloudMessagingEventCase {
  readonly tag = 'setToken' as const;
  constructor(readonly token: string) {
    super();
  }
  protected override fields() {
    // The token addresses this phone; its text form never shows it.
    return fieldsOf(this, ['token', 'secret']);
  }
}

/** An app notification arrived. */
export class CloudMessagingEventReceiveNotification extends CloudMessagingEventCase {
  readonly tag = 'receiveNotification' as const;
  constructor(readonly notification: NotificationEntity) {
    super();
  }
  protected override fields() {
    return fieldsOf(this, 'notification');
  }
}

/** Events of the push-messaging state machine. */
export type CloudMessagingEvent = CloudMessagingEventTokenRefresh | CloudMessagingEventReceiveNotification;

export const CloudMessagingEvent = {
  setToken: (token: string): CloudMessagingEventTokenRefresh => new CloudMessagingEventTokenRefresh(token),
  receiveNotification: (notification: NotificationEntity): CloudMessagingEventReceiveNotification =>
    new CloudMessagingEventReceiveNotification(notification),
} as const;
