/*
 * Checks that column values cut out of a raw joined row by hand match drizzle's own mapping, and
 * that table rows behave as values. The first part stores two controllers, runs one joined query
 * both ways and compares the results, so a shifted column or a misread missing row shows up as a
 * difference. The second part needs no database and builds its rows in memory.
 */
import { eq } from 'drizzle-orm';
import { controller, subDevice, testDatabase, type TestDatabase } from '../../test/support/database_fixture';
import { LearnedKeyEntity } from '../domain/devices/learned_key_entity';
import type { Orm } from './database_executor';
import { ColumnsReader, tableRow } from './rows';
import {
  devices,
  functionHumidities,
  functionTemperatures,
  learnedKeys,
  qorelProperties,
  subDevices,
} from './tables';

describe('ColumnsReader', () => {
  let t: TestDatabase;
  beforeEach(() => {
    t = testDatabase();
  });
  afterEach(() => t.close());

  test('reads joined rows exactly as the typed query builder maps them, a missing joined row as null', async () => {
    await t.db.devicesDao.add(
      controller(1, { subversion: 4, subDevices: [subDevice(10, 'TV', undefined, 77)] }),
    );
    await t.db.devicesDao.add(controller(2));
    await t.db.learnedKeysDao.add(
      new LearnedKeyEntity({ id: 100, name: undefined, subDeviceId: 10, key: 3, remote: true }),
    );
    // Both reads share this builder, so the raw values keep the table, column and row order of the
    // mapped rows.
    const select = (orm: Orm) =>
      orm
        .select()
        .from(devices)
        .leftJoin(qorelProperties, eq(qorelProperties.deviceId, devices.id))
        .leftJoin(subDevices, eq(subDevices.deviceId, devices.id))
        .leftJoin(learnedKeys, eq(learnedKeys.subDeviceId, subDevices.id))
        .orderBy(devices.id);
    const mapped = await t.db.executor.query((orm) => select(orm));
    const values = await t.db.executor.query((orm) => select(orm).values());
    const readers = [devices, qorelProperties, subDevices, learnedKeys].map((table) =>
      ColumnsReader.of(table),
    );
    const read = values.map((row) => {
      // Each table starts where the one before it ends: devices at 0, then after its 6 columns
      // qorel_properties at 6, sub_devices at 11 and learned_keys at 17.
      let offset = 0;
      const tables = readers.map((reader, i) => {
        // The FROM table is present in every row; only the left-joined ones can be missing.
        const table = i === 0 ? reader.read(row) : reader.readJoined(row, offset);
        offset += reader.width;
        return table;
      });
      return {
        devices: tables[0],
        qorel_properties: tables[1],
        sub_devices: tables[2],
        learned_keys: tables[3],
      };
    });
    expect(read).toEqual(mapped);
    expect(mapped).toHaveLength(2);
    expect(mapped[1]?.sub_devices).toBeNull();
  });
});

describe('tableRow', () => {
  test('rows of two tables with the same values are not equal; rows of one table compare by their columns', () => {
    // Both rows hold 1, 2, 25, 1, so only their table tells them apart.
    const temperature = tableRow(functionTemperatures, { id: 1, functionId: 2, temperature: 25, above: 1 });
    const humidity = tableRow(functionHumidities, { id: 1, functionId: 2, humidity: 25, above: 1 });
    expect(temperature.equals(humidity)).toBe(false);
    expect(String(humidity)).toBe('FunctionHumidity(id: 1, functionId: 2, humidity: 25, above: 1)');
    const again = tableRow(functionTemperatures, { id: 1, functionId: 2, temperature: 25, above: 1 });
    expect(temperature.equals(again)).toBe(true);
    expect(temperature.hashCode()).toBe(again.hashCode());
    expect(
      temperature.equals(tableRow(functionTemperatures, { id: 1, functionId: 2, temperature: 26, above: 1 })),
    ).toBe(false);
  });
});
