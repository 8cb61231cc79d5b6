import type { RequestSession } from '../../database/request_session';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';

/** The local store of the controllers with their properties and sub-devices. */
export interface DeviceLocalStorage {
  /**
   * The stored controllers, ordered by room, then name (sub-devices by name), each with sensors
   * 0.0 and online false; emits again after every change of controllers, properties or
   * sub-devices. A failing read is an error event; the stream stays open.
   */
  devices(): ErrorPassingStream<readonly DeviceEntity[]>;
  /**
   * The session of a cloud request starting now: a write given it fails with
   * SessionEndedError, writing nothing, once the user has signed out since.
   */
  session(): RequestSession;
  /** Inserts or updates the controller with its properties and sub-devices. */
  add(device: DeviceEntity, session?: RequestSession): Promise<void>;
  /** Makes the store hold exactly these controllers and their sub-devices. */
  set(devices: readonly DeviceEntity[]): Promise<void>;
  /**
   * A refresh: {@link set}, and the learned-keys table holding exactly `keys`, in one
   * transaction; a failure changes neither.
   */
  setAll(
    devices: readonly DeviceEntity[],
    keys: readonly LearnedKeyEntity[],
    session?: RequestSession,
  ): Promise<void>;
  edit(id: number, name: string, room: string): Promise<void>;
  setFirmwareVersion(id: number, firmware: number): Promise<void>;
  /** Deletes the controller and everything that belongs to it. */
  delete(id: number): Promise<void>;
}
