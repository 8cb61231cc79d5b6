/*
 * Keeps controllers, their properties rows and their sub-devices in SQLite and reads them back as
 * entities through a change stream. A read joins the three tables, groups the rows by controller
 * and skips what it cannot build. The larger writes run through methods that take a scope, so the
 * same steps work alone or inside a wider transaction. Parents are written before the rows that
 * refer to them, and removal relies on the cascades of the schema.
 */
import { asc, eq, notInArray } from 'drizzle-orm';
import { Logger } from '../domain/core/logger';
import type { ErrorPassingStream } from '../domain/core/stream_event';
import { DeviceEntity, deviceTypeNumbers } from '../domain/devices/device_entity';
import { SensorEntity } from '../domain/devices/sensor_entity';
import type { SubDeviceEntity } from '../domain/devices/sub_device_entity';
import type { DatabaseExecutor, DbScope } from './database_executor';
import type { RequestSession } from './request_session';
import { ColumnsReader, requireJoined, tableRow } from './rows';
import { subDeviceOfRow, subDeviceRow } from './sub_devices_dao';
import { devices, qorelProperties, subDevices, type SubDevice } from './tables';

/**
 * A stored type outside this set, such as 3, keeps its row but stays out of the list.
 */
const knownTypes: ReadonlySet<number> = new Set(Object.values(deviceTypeNumbers));

const deviceColumns = ColumnsReader.of(devices);
const propertyColumns = ColumnsReader.of(qorelProperties);
const subDeviceColumns = ColumnsReader.of(subDevices);

/** One row of the list's query: the columns of the three tables, in this order. */
function joinedRow(values: readonly unknown[]) {
  // The values are read by position, since `id` and `name` occur in more than one table. Each
  // table starts where the widths of those before it end, so the order here must match the joins
  // in `readAll`.
  return {
    devices: deviceColumns.read(values),
    qorel_properties: propertyColumns.readJoined(values, deviceColumns.width),
    sub_devices: subDeviceColumns.readJoined(values, deviceColumns.width + propertyColumns.width),
  };
}

/** The controllers with their properties and sub-devices. */
export class DevicesDao {
  private static readonly logger = Logger.get('DevicesDao');

  constructor(private readonly db: DatabaseExecutor) {}

  /**
   * Every stored controller of a known type with its sub-devices, ordered by room, then name
   * (sub-devices by name); a change stream over `devices`, `qorel_properties` and `sub_devices`.
   */
  watchAll(): ErrorPassingStream<readonly DeviceEntity[]> {
    // These must be the tables that `readAll` joins: a write to a table not named here would not
    // wake the stream.
    return this.db.watch(['devices', 'qorel_properties', 'sub_devices'], (scope) => this.readAll(scope));
  }

  private async readAll(scope: DbScope): Promise<DeviceEntity[]> {
    const rows = await scope.query((orm) =>
      orm
        .select()
        .from(devices)
        .leftJoin(qorelProperties, eq(qorelProperties.deviceId, devices.id))
        .leftJoin(subDevices, eq(subDevices.deviceId, devices.id))
        .orderBy(asc(devices.room), asc(devices.name), asc(subDevices.name))
        .values(),
    );
    const logger = DevicesDao.logger;
    // A Map iterates in insertion order, so the controllers come out in the order of the query.
    const controllers = new Map<number, DeviceEntity>();
    // Ids that already failed, so that a controller with several sub-devices is tried and warned
    // about once, not once per join row.
    const skipped = new Set<number>();
    const subDeviceRows = new Map<number, SubDevice[]>();
    for (const values of rows) {
      const row = joinedRow(values);
      const device = row.devices;
      if (!knownTypes.has(device.type)) {
        logger.info(`Unknown device type: ${device.type}`);
        continue;
      }
      if (skipped.has(device.id)) continue;
      // Three sub-devices give three join rows: the first builds the controller, and all three go
      // on to add their sub-device.
      if (!controllers.has(device.id)) {
        try {
          const properties = requireJoined(row.qorel_properties, 'qorel_properties', `devices ${device.id}`);
          const entity = DeviceEntity.ofType(device.type, {
            id: device.id,
            mac: device.mac,
            name: device.name,
            room: device.room,
            firmware: device.firmware,
            country: properties.country,
            version: properties.version,
            subversion: properties.subversion ?? undefined,
            subDevices: [],
            sensors: new SensorEntity({ humidity: 0.0, temperature: 0.0 }),
            online: false,
          });
          if (entity) controllers.set(device.id, entity);
        } catch (error) {
          // One unreadable controller does not hide the others.
          logger.warning(
            `Skipped unreadable row ${tableRow(devices, device).toString()}: ${String(error)}`,
            error,
          );
          skipped.add(device.id);
          continue;
        }
      }
      // Empty for a controller without sub-devices, whose single join row comes from the left
      // join.
      const subDevice = row.sub_devices;
      if (subDevice) {
        const list = subDeviceRows.get(subDevice.deviceId);
        if (list) list.push(subDevice);
        else subDeviceRows.set(subDevice.deviceId, [subDevice]);
      }
    }
    const result: DeviceEntity[] = [];
    for (const entity of controllers.values()) {
      const own: SubDeviceEntity[] = [];
      for (const subDevice of subDeviceRows.get(entity.id) ?? []) {
        try {
          own.push(subDeviceOfRow(subDevice));
        } catch (error) {
          // Only this sub-device is dropped; its controller and the others stay in the list.
          logger.warning(
            `Skipped unreadable row ${tableRow(subDevices, subDevice).toString()}: ${String(error)}`,
            error,
          );
        }
      }
      result.push(entity.copyWith({ subDevices: own }));
    }
    return result;
  }

  /**
   * Inserts or updates the controller, then its properties row and its sub-devices, in one
   * transaction; with a `session`, only while it is current.
   */
  async add(device: DeviceEntity, session?: RequestSession): Promise<void> {
    await this.db.transaction((tx) => this.addIn(tx, device), session);
  }

  private async addIn(scope: DbScope, device: DeviceEntity): Promise<void> {
    // Inside the caller's transaction this is a savepoint. A failure undoes this controller's rows
    // and is thrown on, so the outer transaction rolls back as well unless its body catches it.
    await scope.transaction(async (tx) => {
      // An upsert and not a replace: SQLite's REPLACE deletes the old row first, and the cascade
      // would take the sub-devices and their keys with it.
      await tx.upsert(devices, {
        id: device.id,
        mac: device.mac,
        name: device.name,
        room: device.room,
        firmware: device.firmware,
        type: device.type,
      });
      await this.insertQorelIn(tx, device);
    });
  }

  /** Writes the controller's properties row anew and upserts its sub-devices. */
  async insertQorel(device: DeviceEntity): Promise<void> {
    await this.db.transaction((tx) => this.insertQorelIn(tx, device));
  }

  private async insertQorelIn(scope: DbScope, device: DeviceEntity): Promise<void> {
    // Replacing the row drops its old values, so a subversion left out here becomes NULL instead
    // of keeping the earlier number.
    await scope.insertOrReplace(qorelProperties, {
      deviceId: device.id,
      country: device.country,
      version: device.version,
      ...(device.subversion === undefined ? {} : { subversion: device.subversion }),
    });
    // Sub-devices that are stored but not in this list stay; only `setIn` removes them.
    for (const subDevice of device.subDevices) {
      await scope.upsert(subDevices, subDeviceRow(device.id, subDevice));
    }
  }

  /** Makes the store hold exactly these controllers and their sub-devices, in one transaction. */
  async set(list: readonly DeviceEntity[]): Promise<void> {
    await this.db.transaction((tx) => this.setIn(tx, list));
  }

  /** {@link set} inside the caller's transaction. */
  async setIn(scope: DbScope, list: readonly DeviceEntity[]): Promise<void> {
    const deviceIds = list.map((d) => d.id);
    const subDeviceIds = list.flatMap((d) => d.subDevices.map((s) => s.id));
    // The deletes come before the inserts, so a new controller can take the MAC of one that is
    // dropped. An empty list deletes every controller.
    await scope.query((orm) => orm.delete(devices).where(notInArray(devices.id, deviceIds)));
    // The cascade has covered the dropped controllers; this removes sub-devices that a remaining
    // controller no longer lists.
    await scope.query((orm) => orm.delete(subDevices).where(notInArray(subDevices.id, subDeviceIds)));
    for (const device of list) await this.addIn(scope, device);
  }

  /**
   * Changes name and room only. An unknown id changes no row, so no change stream reads again.
   */
  async edit(id: number, name: string, room: string): Promise<void> {
    await this.db.query((orm) => orm.update(devices).set({ name, room }).where(eq(devices.id, id)));
  }

  async setFirmwareVersion(id: number, firmware: number): Promise<void> {
    await this.db.query((orm) => orm.update(devices).set({ firmware }).where(eq(devices.id, id)));
  }

  /** Deletes the controller; everything that belongs to it goes by cascade. */
  async deleteById(id: number): Promise<void> {
    // The delete is reported for the tables its cascade reaches too, so streams over dependent
    // rows also read again.
    await this.db.query((orm) => orm.delete(devices).where(eq(devices.id, id)));
  }
}
