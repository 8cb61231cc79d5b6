import { localTimeText } from '../core/logger';
import { Value, valueText, type Field } from '../core/value';
import type { NotificationTriggerEntity } from '../functions/notification_trigger_entity';
import type { GeofenceEntity } from './geofence_entity';
import type { GpsCommandEntity } from './gps_command_entity';

/** What {@link GpsFunctionEntity.copyWith} may replace. */
export interface GpsFunctionEntityCopy {
  id?: number | undefined;
  commands?: readonly GpsCommandEntity[];
}

/**
 * A location function: when the phone enters or leaves its geofence, its commands are sent, each
 * through its own controller. It lives only on the phone.
 */
export class GpsFunctionEntity extends Value {
  /** The commands, in the order in which they are sent. */
  readonly commands: readonly GpsCommandEntity[];

  constructor(
    /** Row id in the local database, also the geofence's identifier; absent before the first save. */
    readonly id: number | undefined,
    /** Unique among location functions. */
    readonly name: string,
    readonly geofence: GeofenceEntity,
    /** Only active functions have a geofence registered. */
    readonly active: boolean,
    readonly notification: NotificationTriggerEntity,
    commands: readonly GpsCommandEntity[],
    /** The moment of the last save, in local time; set only on functions read from the store. */
    readonly updatedAt?: Date,
  ) {
    super();
    this.commands = Object.freeze([...commands]);
  }

  /** A copy with another id and/or another command list. */
  copyWith(changes: GpsFunctionEntityCopy): GpsFunctionEntity {
    return new GpsFunctionEntity(
      'id' in changes ? changes.id : this.id,
      this.name,
      this.geofence,
      this.active,
      this.notification,
      changes.commands ?? this.commands,
      this.updatedAt,
    );
  }

  protected get textName(): string {
    return 'GpsFunctionEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['geofence', this.geofence],
      ['active', this.active],
      ['notification', this.notification],
      ['commands', this.commands],
      ['updatedAt', this.updatedAt],
    ];
  }

  override toString(): string {
    // Date and time as the local "2024-05-01 14:35:16.123", not the engine's long form.
    const updatedAt = this.updatedAt === undefined ? 'null' : localTimeText(this.updatedAt);
    return (
      `GpsFunctionEntity(id: ${valueText(this.id)}, name: ${this.name}, geofence: ${valueText(this.geofence)}, ` +
      `active: ${this.active}, notification: ${valueText(this.notification)}, ` +
      `commands: ${valueText(this.commands)}, updatedAt: ${updatedAt})`
    );
  }
}
