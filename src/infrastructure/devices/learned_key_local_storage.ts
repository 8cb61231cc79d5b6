import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';

/** The local store of learned keys. Every key must carry its cloud id. */
export interface LearnedKeyLocalStorage {
  /** Every stored key, in no particular order; emits again after every change of the table. */
  keys(): ErrorPassingStream<readonly LearnedKeyEntity[]>;
  /** Inserts the key or updates the row of its id. */
  add(key: LearnedKeyEntity): Promise<void>;
  /** {@link add} of each key, as one batch. */
  addAll(keys: readonly LearnedKeyEntity[]): Promise<void>;
  /** Replaces the whole table with these keys. */
  set(keys: readonly LearnedKeyEntity[]): Promise<void>;
  /** Renames a key; undefined removes its name. */
  setName(id: number, name: string | undefined): Promise<void>;
  delete(id: number): Promise<void>;
  /** Deletes every key of one sub-device. */
  clearSubDevice(subDeviceId: number): Promise<void>;
  /** The keys of one sub-device. */
  getBySubDeviceId(subDeviceId: number): Promise<LearnedKeyEntity[]>;
  /** Deletes the keys of every sub-device of a controller. */
  deleteByDeviceId(deviceId: number): Promise<void>;
}
