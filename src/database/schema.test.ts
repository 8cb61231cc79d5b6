/*
 * Holds the typed tables against the SQL declarations that create the real ones, and checks what
 * is derived from those declarations. The column test asks SQLite itself what it created, while
 * the other two work on the declarations and a row in memory. A column changed on one side only
 * makes the first test fail.
 */
import { getTableColumns } from 'drizzle-orm';
import { testDatabase } from '../../test/support/database_fixture';
import { schemaList, tablesReachedByDelete } from './schema';
import { tableRow } from './rows';
import { learnedKeys } from './tables';

interface ColumnInfo {
  name: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

test('the typed tables list the declared columns in order, with the same nullability, id and defaults', async () => {
  const t = testDatabase();
  try {
    await t.db.devicesDao.deleteById(0);
    for (const declaration of schemaList) {
      const info = t.raw().pragma(`table_info(${declaration.name})`) as ColumnInfo[];
      const typed = Object.values(getTableColumns(declaration.table));
      expect(typed.map((c) => c.name)).toEqual(info.map((c) => c.name));
      expect(typed.map((c) => c.notNull || c.primary)).toEqual(info.map((c) => c.notnull === 1));
      expect(typed.map((c) => c.primary)).toEqual(info.map((c) => c.pk === 1));
      // The typed id counts as defaulted (SQLite assigns it when left out).
      expect(typed.map((c) => c.hasDefault && !c.primary)).toEqual(info.map((c) => c.dflt_value !== null));
    }
  } finally {
    await t.close();
  }
});

test('a delete reaches every table that refers to it, transitively', () => {
  // Both sides are sorted because the set follows the order of the walk. function_temperatures is
  // reached only through functions; gps_functions refers to no table and stays out, though
  // gps_commands is reached by its device_id.
  expect([...tablesReachedByDelete('devices')].sort()).toEqual(
    [
      'devices',
      'qorel_properties',
      'sub_devices',
      'functions',
      'macro_commands',
      'gps_commands',
      'learned_keys',
      'function_commands',
      'function_temperatures',
      'function_humidities',
    ].sort(),
  );
  expect([...tablesReachedByDelete('favorite_channels')]).toEqual(['favorite_channels']);
  expect([...tablesReachedByDelete('macros')].sort()).toEqual(['macro_commands', 'macros']);
});

test('a row prints as its row class and converts to JSON keyed by column names', () => {
  const row = tableRow(learnedKeys, { id: 5, subDeviceId: 7, keyCode: 3, name: null, remote: 0 });
  expect(row.toString()).toBe('LearnedKey(id: 5, subDeviceId: 7, keyCode: 3, name: null, remote: 0)');
  expect(row.toJson()).toEqual({ id: 5, sub_device_id: 7, key_code: 3, name: null, remote: 0 });
  expect(
    row.equals(tableRow(learnedKeys, { id: 5, subDeviceId: 7, keyCode: 3, name: null, remote: 0 })),
  ).toBe(true);
});
