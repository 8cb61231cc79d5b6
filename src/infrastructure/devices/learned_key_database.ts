/*
 * Hands each learned-key operation to learnedKeysDao of the database that LazyAppDb supplies. The
 * full list goes through watch and comes back as a stream, whereas every other method goes through
 * run and settles once. Nothing is cached or checked here, so rules about the rows have to be kept
 * by the callers or the data-access object.
 */
import type { LazyAppDb } from '../../database/lazy_app_db';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import type { LearnedKeyLocalStorage } from './learned_key_local_storage';

/** {@link LearnedKeyLocalStorage} over the learned keys' data-access object. */
export class LearnedKeyDatabase implements LearnedKeyLocalStorage {
  constructor(private readonly db: LazyAppDb) {}

  keys(): ErrorPassingStream<readonly LearnedKeyEntity[]> {
    return this.db.watch((db) => db.learnedKeysDao.watchAll());
  }

  add(key: LearnedKeyEntity): Promise<void> {
    return this.db.run((db) => db.learnedKeysDao.add(key));
  }

  addAll(keys: readonly LearnedKeyEntity[]): Promise<void> {
    return this.db.run((db) => db.learnedKeysDao.addAll(keys));
  }

  set(keys: readonly LearnedKeyEntity[]): Promise<void> {
    return this.db.run((db) => db.learnedKeysDao.set(keys));
  }

  setName(id: number, name: string | undefined): Promise<void> {
    // A missing name is passed as an explicit null, so leaving it undefined asks for the name to
    // be cleared.
    return this.db.run((db) => db.learnedKeysDao.setName(id, name ?? null));
  }

  delete(id: number): Promise<void> {
    return this.db.run((db) => db.learnedKeysDao.deleteById(id));
  }

  clearSubDevice(subDeviceId: number): Promise<void> {
    return this.db.run((db) => db.learnedKeysDao.clearSubDevice(subDeviceId));
  }

  getBySubDeviceId(subDeviceId: number): Promise<LearnedKeyEntity[]> {
    // Gives a one-time list of the sub-device's keys, unlike keys(), whose stream a caller has to
    // subscribe to.
    return this.db.run((db) => db.learnedKeysDao.getBySubDeviceId(subDeviceId));
  }

  deleteByDeviceId(deviceId: number): Promise<void> {
    return this.db.run((db) => db.learnedKeysDao.deleteByDeviceId(deviceId));
  }
}
