import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';

/** The local store of single sub-devices. */
export interface SubDeviceLocalStorage {
  /** Plain insert under a controller; an id already stored fails. */
  add(deviceId: number, subDevice: SubDeviceEntity): Promise<void>;
  rename(id: number, name: string): Promise<void>;
  /** Writes the code set; undefined clears it. */
  setDeviceCode(deviceCode: number | undefined, id: number): Promise<void>;
  /** Deletes the sub-device; its learned keys and the commands that name it go with it. */
  delete(id: number): Promise<void>;
  /** Deletes every sub-device of a controller. */
  deleteByDeviceId(deviceId: number): Promise<void>;
}
