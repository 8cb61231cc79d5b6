import { BehaviorSubject, type Observable } from 'rxjs';
import type { DeviceEntity } from '../../src/domain/devices/device_entity';
import type { SensorEntity } from '../../src/domain/devices/sensor_entity';
import type { SensorRepository } from '../../src/infrastructure/devices/sensor_repository';

/**
 * The live sensor map as the controller list sees it, without the device link: readings are
 * put in by the test (as the link's frames would) and by the cloud refreshes.
 */
export class FakeSensorRepository implements Pick<
  SensorRepository,
  'data' | 'update' | 'updateMany' | 'close'
> {
  readonly readings = new Map<number, SensorEntity>();
  private readonly subject = new BehaviorSubject<ReadonlyMap<number, SensorEntity>>(this.readings);
  /** Every write, in order: "update 7" or "updateMany 1,2". */
  readonly calls: string[] = [];
  closed = false;

  get data(): Observable<ReadonlyMap<number, SensorEntity>> {
    return this.subject.asObservable();
  }

  update(deviceId: number, sensors: SensorEntity): void {
    this.calls.push(`update ${deviceId}`);
    this.readings.set(deviceId, sensors);
    this.subject.next(this.readings);
  }

  updateMany(devices: readonly DeviceEntity[]): void {
    this.calls.push(`updateMany ${devices.map((d) => d.id).join(',')}`);
    for (const d of devices) if (d.hasSensors) this.readings.set(d.id, d.sensors);
    this.subject.next(this.readings);
  }

  close(): Promise<void> {
    this.closed = true;
    this.subject.complete();
    return Promise.resolve();
  }
}
