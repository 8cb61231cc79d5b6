/*
 * Passes each sub-device write on to the data-access object of the local database. Each method
 * goes through `db.run`, which supplies the database to the callback, and returns the promise, so
 * a failed write reaches the caller.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import type { SubDeviceLocalStorage } from './sub_device_local_storage';

/** {@link SubDeviceLocalStorage} over the sub-devices' data-access object. */
export class SubDeviceDatabase implements SubDeviceLocalStorage {
  constructor(private readonly db: LazyAppDb) {}

  add(deviceId: number, subDevice: SubDeviceEntity): Promise<void> {
    return this.db.run((db) => db.subDevicesDao.add(deviceId, subDevice));
  }

  rename(id: number, name: string): Promise<void> {
    return this.db.run((db) => db.subDevicesDao.edit(id, { name }));
  }

  setDeviceCode(deviceCode: number | undefined, id: number): Promise<void> {
    // An absent code is turned into an explicit null, which empties the column; `rename` leaves
    // `deviceCode` out altogether.
    return this.db.run((db) => db.subDevicesDao.edit(id, { deviceCode: deviceCode ?? null }));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.subDevicesDao.deleteById(id));
  }

  deleteByDeviceId(deviceId: number): Promise<void> {
    return this.db.run((db) => db.subDevicesDao.deleteByDeviceId(deviceId));
  }
}
