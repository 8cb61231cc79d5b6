import type { NotificationEntity } from '../../../domain/core/notification_entity';
import { optional, recordOf } from '../../../domain/core/record';

/**
 * The last app notification received, with a fresh random id per notification so that two equal
 * notifications in a row give two states.
 */
export class CloudMessagingState extends recordOf('CloudMessagingState', {
  uuid: optional<string>(),
  notification: optional<NotificationEntity>(),
}) {
  static readonly initial = new CloudMessagingState();
}
