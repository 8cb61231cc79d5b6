import type { AppDb } from '../../database/app_db';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import type { LearnedKeyLocalStorage } from './learned_key_local_storage';

/** {@link LearnedKeyLocalStorage} over the learned keys' data-access object. */
export class LearnedKeyDatabase implements LearnedKeyLocalStorage {
  constructor(private readonly db: AppDb) {}

  keys(): ErrorPassingStream<readonly LearnedKeyEntity[]> {
    return this.db.learnedKeysDao.watchAll();
  }

  add(key: LearnedKeyEntity): Promise<void> {
    return this.db.learnedKeysDao.add(key);
  }

  addAll(keys: readonly LearnedKeyEntity[]): Promise<void> {
    return this.db.learnedKeysDao.addAll(keys);
  }

  set(keys: readonly LearnedKeyEntity[]): Promise<void> {
    return this.db.learnedKeysDao.set(keys);
  }

  setName(id: number, name: string | undefined): Promise<void> {
    return this.db.learnedKeysDao.setName(id, name ?? null);
  }

  delete(id: number): Promise<void> {
    return this.db.learnedKeysDao.deleteById(id);
  }

  clearSubDevice(subDeviceId: number): Promise<void> {
    return this.db.learnedKeysDao.clearSubDevice(subDeviceId);
  }

  getBySubDeviceId(subDeviceId: number): Promise<LearnedKeyEntity[]> {
    return this.db.learnedKeysDao.getBySubDeviceId(subDeviceId);
  }

  deleteByDeviceId(deviceId: number): Promise<void> {
    return this.db.learnedKeysDao.deleteByDeviceId(deviceId);
  }
}
