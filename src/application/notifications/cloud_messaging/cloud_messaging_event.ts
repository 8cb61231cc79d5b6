import type { NotificationEntity } from '../../../domain/core/notification_entity';
import { unionOf, withKinds, type CaseOf, type UnionOf } from '../../../domain/core/union';

/** Events of the push-messaging state machine. */
export const CloudMessagingEvent = unionOf('CloudMessagingEvent', {
  /** The messaging service has this token for the phone. */
  // The token addresses this phone; its text form never shows it.
  setToken: withKinds((token: string) => ({ token }), { token: 'secret' }),
  /** An app notification arrived. */
  receiveNotification: (notification: NotificationEntity) => ({ notification }),
});
export type CloudMessagingEvent = UnionOf<typeof CloudMessagingEvent>;
/** The setToken case under its established class name. */
export type CloudMessagingEventTokenRefresh = CaseOf<typeof CloudMessagingEvent, 'setToken'>;
