import { BehaviorSubject, type Observable } from 'rxjs';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { SensorEntity } from '../../domain/devices/sensor_entity';
import type { SensorRepositoryView } from './sensor_repository_view';

/**
 * The sensor map fed by the cloud alone, without the readings the open controller sends on its
 * link; the container holds it where the link's sensor repository is not registered.
 */
export class CloudSensorMap implements SensorRepositoryView {
  private readonly readings = new Map<number, SensorEntity>();
  private readonly subject = new BehaviorSubject<ReadonlyMap<number, SensorEntity>>(this.readings);

  get data(): Observable<ReadonlyMap<number, SensorEntity>> {
    return this.subject.asObservable();
  }

  update(deviceId: number, sensors: SensorEntity): void {
    this.readings.set(deviceId, sensors);
    this.subject.next(this.readings);
  }

  updateMany(devices: readonly DeviceEntity[]): void {
    for (const d of devices) if (d.hasSensors) this.readings.set(d.id, d.sensors);
    this.subject.next(this.readings);
  }

  close(): Promise<void> {
    this.subject.complete();
    return Promise.resolve();
  }
}
