import type { NotificationEntity } from '../../../domain/core/notification_entity';
import { Value, fieldsOf } from '../../../domain/core/value';

/**
 * The last app notification received, with a fresh random id per notification so that two equal
 * notifications in a row give two states.
 */
export class CloudMessagingState extends Value {
  constructor(
    readonly uuid?: string,
    readonly notification?: NotificationEntity,
  ) {
    super();
  }

  static readonly initial = new CloudMessagingState();

  protected override get textName(): string {
    return 'CloudMessagingState';
  }

  protected override fields() {
    return fieldsOf(this, 'uuid', 'notification');
  }
}
