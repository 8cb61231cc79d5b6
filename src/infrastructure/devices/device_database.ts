/*
 * Passes the storage calls for controllers on to the app database, which it reaches through a
 * LazyAppDb: the list is a watched query, the writes are single runs. It keeps no state of its
 * own, and sessions go through to the write unchanged.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import type { RequestSession } from '../../database/request_session';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import type { DeviceLocalStorage } from './device_local_storage';

/** {@link DeviceLocalStorage} over the controllers' data-access object. */
export class DeviceDatabase implements DeviceLocalStorage {
  constructor(private readonly db: LazyAppDb) {}

  devices(): ErrorPassingStream<readonly DeviceEntity[]> {
    return this.db.watch((db) => db.devicesDao.watchAll());
  }

  session(): RequestSession {
    // Take it before the cloud request starts and hand it to the write that follows; add and
    // setAll accept one.
    return this.db.session();
  }

  add(device: DeviceEntity, session?: RequestSession): Promise<void> {
    return this.db.run((db) => db.devicesDao.add(device, session));
  }

  set(devices: readonly DeviceEntity[]): Promise<void> {
    return this.db.run((db) => db.devicesDao.set(devices));
  }

  setAll(
    devices: readonly DeviceEntity[],
    keys: readonly LearnedKeyEntity[],
    session?: RequestSession,
  ): Promise<void> {
    // Goes to the database itself rather than to devicesDao, because controllers and learned keys
    // have to change in one transaction.
    return this.db.run((db) => db.setControllers(devices, keys, session));
  }

  edit(id: number, name: string, room: string): Promise<void> {
    return this.db.run((db) => db.devicesDao.edit(id, name, room));
  }

  setFirmwareVersion(id: number, firmware: number): Promise<void> {
    return this.db.run((db) => db.devicesDao.setFirmwareVersion(id, firmware));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.devicesDao.deleteById(id));
  }
}
