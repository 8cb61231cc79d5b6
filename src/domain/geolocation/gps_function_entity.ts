import { localTimeText } from '../core/logger';
import { field, optional, recordOf } from '../core/record';
import { valueText } from '../core/value';
import type { NotificationTriggerEntity } from '../functions/notification_trigger_entity';
import type { GeofenceEntity } from './geofence_entity';
import type { GpsCommandEntity } from './gps_command_entity';

/**
 * A location function: when the phone enters or leaves its geofence, its commands are sent, each
 * through its own controller. It lives only on the phone.
 */
export class GpsFunctionEntity extends recordOf('GpsFunctionEntity', {
  /** Row id in the local database, also the geofence's identifier; absent before the first save. */
  id: optional<number>(),
  /** Unique among location functions. */
  name: field<string>(),
  geofence: field<GeofenceEntity>(),
  /** Only active functions have a geofence registered. */
  active: field<boolean>(),
  notification: field<NotificationTriggerEntity>(),
  /** The commands, in the order in which they are sent; read only. */
  commands: field<readonly GpsCommandEntity[]>(),
  /** The moment of the last save, in local time; set only on functions read from the store. */
  updatedAt: optional<Date>(),
}) {
  override toString(): string {
    // The save time as the local "2024-05-01 14:35:16.123", not in UTC as other text forms write dates.
    const updatedAt = this.updatedAt === undefined ? 'null' : localTimeText(this.updatedAt);
    return (
      `GpsFunctionEntity(id: ${valueText(this.id)}, name: ${this.name}, geofence: ${valueText(this.geofence)}, ` +
      `active: ${this.active}, notification: ${valueText(this.notification)}, ` +
      `commands: ${valueText(this.commands)}, updatedAt: ${updatedAt})`
    );
  }
}
