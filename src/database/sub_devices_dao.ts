import { eq } from 'drizzle-orm';
import { SubDeviceEntity } from '../domain/devices/sub_device_entity';
import { maybeMatch } from '../domain/core/union';
import { SubDeviceType } from '../domain/devices/sub_device_type';
import type { DatabaseExecutor } from './database_executor';
import { subDevices, type SubDevice, type SubDevicesCompanion } from './tables';

/** The sub-type that a kind carries: air conditioner, light, learning and the unknown kind's; else none. */
function subTypeOf(type: SubDeviceType): number | null {
  return maybeMatch<SubDeviceType, number | null>(type, {
    airConditioner: (t) => t.subType,
    light: (t) => t.subType,
    learning: (t) => t.subType,
    unknown: (t) => t.subType ?? null,
    orElse: () => null,
  });
}

/**
 * The row of a sub-device under a controller. `sub_type` and `device_code` are written as the
 * entity has them, NULL when absent, so a code set that the cloud cleared is cleared here too.
 */
export function subDeviceRow(deviceId: number, subDevice: SubDeviceEntity): SubDevicesCompanion {
  return {
    id: subDevice.id,
    deviceId,
    name: subDevice.name,
    type: subDevice.type.typeId,
    subType: subTypeOf(subDevice.type),
    deviceCode: subDevice.deviceCode ?? null,
  };
}

/**
 * The entity of a sub-device row.
 * @throws Error for an air conditioner or a light without its sub-type.
 */
export function subDeviceOfRow(row: SubDevice): SubDeviceEntity {
  return new SubDeviceEntity({
    id: row.id,
    name: row.name,
    type: SubDeviceType.fromNumbers(row.type, row.subType ?? undefined),
    deviceCode: row.deviceCode ?? undefined,
  });
}

/** The code set argument of {@link SubDevicesDao.edit}: undefined leaves it, null clears it. */
export interface SubDeviceEdit {
  readonly name?: string;
  /** Not given: unchanged; null: no code set; a number: that code set. */
  readonly deviceCode?: number | null;
}

/** Single sub-devices, written after the cloud confirmed the change. */
export class SubDevicesDao {
  constructor(private readonly db: DatabaseExecutor) {}

  /** Plain insert under a controller; an id already stored fails. */
  async add(deviceId: number, subDevice: SubDeviceEntity): Promise<void> {
    await this.db.insert(subDevices, subDeviceRow(deviceId, subDevice));
  }

  /** Writes the given name and code set; with neither nothing runs. */
  async edit(id: number, changes: SubDeviceEdit): Promise<void> {
    const set: Partial<SubDevicesCompanion> = {};
    if (changes.name !== undefined) set.name = changes.name;
    if (changes.deviceCode !== undefined) set.deviceCode = changes.deviceCode;
    if (Object.keys(set).length === 0) return;
    await this.db.query((orm) => orm.update(subDevices).set(set).where(eq(subDevices.id, id)));
  }

  /** Deletes one sub-device; its keys and the commands that name it go by cascade. */
  async deleteById(id: number): Promise<void> {
    await this.db.query((orm) => orm.delete(subDevices).where(eq(subDevices.id, id)));
  }

  /** Deletes every sub-device of a controller. */
  async deleteByDeviceId(deviceId: number): Promise<void> {
    await this.db.query((orm) => orm.delete(subDevices).where(eq(subDevices.deviceId, deviceId)));
  }
}
