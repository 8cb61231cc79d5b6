import { localTimeText } from '../core/logger';
import { Value, fieldsOf, valueText } from '../core/value';
import type { NotificationTriggerEntity } from '../functions/notification_trigger_entity';
import type { GeofenceEntity } from './geofence_entity';
import type { GpsCommandEntity } from './gps_command_entity';

/** The fields of a {@link GpsFunctionEntity}. */
export interface GpsFunctionEntityFields {
  /** Row id in the local database, also the geofence's identifier; absent before the first save. */
  readonly id?: number | undefined;
  /** Unique among location functions. */
  readonly name: string;
  readonly geofence: GeofenceEntity;
  /** Only active functions have a geofence registered. */
  readonly active: boolean;
  readonly notification: NotificationTriggerEntity;
  /** The commands, in the order in which they are sent. */
  readonly commands: readonly GpsCommandEntity[];
  /** The moment of the last save, in local time; set only on functions read from the store. */
  readonly updatedAt?: Date | undefined;
}

/** What {@link GpsFunctionEntity.copyWith} may replace. */
export interface GpsFunctionEntityCopy {
  id?: number | undefined;
  commands?: readonly GpsCommandEntity[];
}

/**
 * A location function: when the phone enters or leaves its geofence, its commands are sent, each
 * through its own controller. It lives only on the phone.
 */
export class GpsFunctionEntity extends Value implements GpsFunctionEntityFields {
  readonly id: number | undefined;
  readonly name: string;
  readonly geofence: GeofenceEntity;
  readonly active: boolean;
  readonly notification: NotificationTriggerEntity;
  /** The commands, in the order in which they are sent; read only. */
  readonly commands: readonly GpsCommandEntity[];
  readonly updatedAt: Date | undefined;

  constructor(fields: GpsFunctionEntityFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.geofence = fields.geofence;
    this.active = fields.active;
    this.notification = fields.notification;
    this.commands = Object.freeze([...fields.commands]);
    this.updatedAt = fields.updatedAt;
  }

  /** A copy with another id and/or another command list. */
  copyWith(changes: GpsFunctionEntityCopy): GpsFunctionEntity {
    return new GpsFunctionEntity({
      ...this,
      id: 'id' in changes ? changes.id : this.id,
      commands: changes.commands ?? this.commands,
    });
  }

  protected override get textName(): string {
    return 'GpsFunctionEntity';
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'geofence', 'active', 'notification', 'commands', 'updatedAt');
  }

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
