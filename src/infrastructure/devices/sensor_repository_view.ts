import type { Observable } from 'rxjs';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { SensorEntity } from '../../domain/devices/sensor_entity';

/**
 * What the controller list uses of the live sensor map (`SensorRepository`): the map from
 * controller id to its latest reading, and the writes of the cloud's readings into it.
 */
export interface SensorRepositoryView {
  /** The sensor map; a new listener receives the latest map first. */
  readonly data: Observable<ReadonlyMap<number, SensorEntity>>;
  /** Stores one controller's reading and publishes the map again. */
  update(deviceId: number, sensors: SensorEntity): void;
  /** Stores the readings of every controller that has sensors and publishes the map again. */
  updateMany(devices: readonly DeviceEntity[]): void;
  /** Stops the frame subscription and ends the stream. */
  close(): Promise<void>;
}
