/**
 * The SQL declarations of the thirteen tables, in creation order, and what follows from them:
 * the statements that create them and which tables a delete reaches through the cascades.
 */
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import {
  devices,
  favoriteChannels,
  functionCommands,
  functionHumidities,
  functions,
  functionTemperatures,
  gpsCommands,
  gpsFunctions,
  learnedKeys,
  macroCommands,
  macros,
  qorelProperties,
  subDevices,
} from './tables';

/** The version of the schema that this app writes. */
export const schemaVersion = 2;

/** The names of the thirteen tables. */
export type TableName =
  | 'devices'
  | 'qorel_properties'
  | 'sub_devices'
  | 'functions'
  | 'function_commands'
  | 'function_temperatures'
  | 'function_humidities'
  | 'macros'
  | 'macro_commands'
  | 'favorite_channels'
  | 'learned_keys'
  | 'gps_functions'
  | 'gps_commands';

/** One column as declared: name, SQL type and constraint text (empty for a plain nullable column). */
export type ColumnDeclaration = readonly [
  name: string,
  sqlType: 'INTEGER' | 'TEXT' | 'REAL',
  constraint: string,
];

/** One table as declared. */
export interface TableDeclaration {
  readonly name: TableName;
  /** The name of its row class. */
  readonly rowClass: string;
  /** The typed table object over the same columns. */
  readonly table: SQLiteTable;
  readonly columns: readonly ColumnDeclaration[];
  readonly constraints: readonly string[];
}

const id: ColumnDeclaration = ['id', 'INTEGER', 'NOT NULL PRIMARY KEY'];
const localId: ColumnDeclaration = ['id', 'INTEGER', 'NOT NULL PRIMARY KEY AUTOINCREMENT'];

/** The schema list: every table in the order in which it is created. */
export const schemaList: readonly TableDeclaration[] = [
  {
    name: 'devices',
    rowClass: 'Device',
    table: devices,
    columns: [
      id,
      ['mac', 'TEXT', 'NOT NULL UNIQUE CHECK (length(mac) = 12)'],
      ['name', 'TEXT', 'NOT NULL COLLATE NOCASE'],
      ['room', 'TEXT', 'NOT NULL COLLATE NOCASE'],
      ['firmware', 'INTEGER', 'NOT NULL'],
      ['type', 'INTEGER', 'NOT NULL'],
    ],
    constraints: [],
  },
  {
    name: 'qorel_properties',
    rowClass: 'QorelProperty',
    table: qorelProperties,
    columns: [
      id,
      ['device_id', 'INTEGER', 'NOT NULL UNIQUE REFERENCES devices(id)ON DELETE CASCADE'],
      ['country', 'INTEGER', 'NOT NULL'],
      ['version', 'INTEGER', 'NOT NULL'],
      ['subversion', 'INTEGER', ''],
    ],
    constraints: [],
  },
  {
    name: 'sub_devices',
    rowClass: 'SubDevice',
    table: subDevices,
    columns: [
      id,
      ['device_id', 'INTEGER', 'NOT NULL REFERENCES devices(id)ON DELETE CASCADE'],
      ['name', 'TEXT', 'NOT NULL COLLATE NOCASE'],
      ['type', 'INTEGER', 'NOT NULL'],
      ['sub_type', 'INTEGER', ''],
      ['device_code', 'INTEGER', ''],
    ],
    constraints: [],
  },
  {
    name: 'functions',
    rowClass: 'Automation',
    table: functions,
    columns: [
      id,
      ['device_id', 'INTEGER', 'NOT NULL REFERENCES devices(id)ON DELETE CASCADE'],
      ['name', 'TEXT', 'NOT NULL COLLATE NOCASE'],
      ['category', 'TEXT', ''],
      ['days', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (days < 128)'],
      ['notification', 'INTEGER', 'NOT NULL DEFAULT 0'],
      ['active', 'INTEGER', 'NOT NULL'],
      ['start_time', 'INTEGER', 'NOT NULL'],
      ['time_interval', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (time_interval >= 0)'],
    ],
    constraints: [],
  },
  {
    name: 'function_commands',
    rowClass: 'FunctionCommand',
    table: functionCommands,
    columns: [
      id,
      ['function_id', 'INTEGER', 'NOT NULL REFERENCES functions(id)ON DELETE CASCADE'],
      ['sub_device_id', 'INTEGER', 'REFERENCES sub_devices(id)ON DELETE CASCADE'],
      ['command', 'TEXT', 'NOT NULL'],
      ['order_no', 'INTEGER', 'NOT NULL'],
    ],
    constraints: ['UNIQUE(function_id, order_no)ON CONFLICT REPLACE'],
  },
  {
    name: 'function_temperatures',
    rowClass: 'FunctionTemperature',
    table: functionTemperatures,
    columns: [
      id,
      ['function_id', 'INTEGER', 'NOT NULL UNIQUE REFERENCES functions(id)ON DELETE CASCADE'],
      ['temperature', 'INTEGER', 'NOT NULL'],
      ['above', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (above IN (0, 1))'],
    ],
    constraints: [],
  },
  {
    name: 'function_humidities',
    rowClass: 'FunctionHumidity',
    table: functionHumidities,
    columns: [
      id,
      ['function_id', 'INTEGER', 'NOT NULL UNIQUE REFERENCES functions(id)ON DELETE CASCADE'],
      ['humidity', 'INTEGER', 'NOT NULL'],
      ['above', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (above IN (0, 1))'],
    ],
    constraints: [],
  },
  {
    name: 'macros',
    rowClass: 'Macro',
    table: macros,
    columns: [id, ['name', 'TEXT', 'NOT NULL COLLATE NOCASE']],
    constraints: [],
  },
  {
    name: 'macro_commands',
    rowClass: 'MacroCommand',
    table: macroCommands,
    columns: [
      id,
      ['macro_id', 'INTEGER', 'NOT NULL REFERENCES macros(id)ON DELETE CASCADE'],
      ['device_id', 'INTEGER', 'NOT NULL REFERENCES devices(id)ON DELETE CASCADE'],
      ['sub_device_id', 'INTEGER', 'REFERENCES sub_devices(id)ON DELETE CASCADE'],
      ['command', 'TEXT', 'NOT NULL'],
      ['delay', 'INTEGER', ''],
      ['order_no', 'INTEGER', 'NOT NULL'],
    ],
    constraints: ['UNIQUE(macro_id, order_no)ON CONFLICT REPLACE'],
  },
  {
    name: 'favorite_channels',
    rowClass: 'FavoriteChannel',
    table: favoriteChannels,
    columns: [
      id,
      ['name', 'TEXT', ''],
      ['channel', 'INTEGER', 'NOT NULL CHECK (channel >= 0)'],
      ['type', 'INTEGER', 'NOT NULL'],
    ],
    constraints: ['UNIQUE(channel, type)ON CONFLICT REPLACE'],
  },
  {
    name: 'learned_keys',
    rowClass: 'LearnedKey',
    table: learnedKeys,
    columns: [
      id,
      ['sub_device_id', 'INTEGER', 'NOT NULL REFERENCES sub_devices(id)ON DELETE CASCADE'],
      ['key_code', 'INTEGER', 'NOT NULL'],
      ['name', 'TEXT', ''],
      ['remote', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (remote IN (0, 1))'],
    ],
    constraints: ['UNIQUE(sub_device_id, key_code)ON CONFLICT REPLACE'],
  },
  {
    name: 'gps_functions',
    rowClass: 'GpsFunction',
    table: gpsFunctions,
    columns: [
      localId,
      ['name', 'TEXT', 'NOT NULL UNIQUE'],
      ['active', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (active IN (0, 1))'],
      ['notification', 'INTEGER', 'NOT NULL DEFAULT 1'],
      ['latitude', 'REAL', 'NOT NULL'],
      ['longitude', 'REAL', 'NOT NULL'],
      ['radius', 'REAL', 'NOT NULL'],
      ['on_enter', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (on_enter IN (0, 1))'],
      ['on_exit', 'INTEGER', 'NOT NULL DEFAULT 0 CHECK (on_exit IN (0, 1))'],
      ['updated_at', 'INTEGER', 'NOT NULL'],
    ],
    constraints: [],
  },
  {
    name: 'gps_commands',
    rowClass: 'GpsCommand',
    table: gpsCommands,
    columns: [
      localId,
      ['function_id', 'INTEGER', 'NOT NULL REFERENCES gps_functions(id)ON DELETE CASCADE'],
      ['device_id', 'INTEGER', 'NOT NULL REFERENCES devices(id)ON DELETE CASCADE'],
      ['sub_device_id', 'INTEGER', 'REFERENCES sub_devices(id)ON DELETE CASCADE'],
      ['command', 'TEXT', 'NOT NULL'],
    ],
    constraints: [],
  },
];

/** The CREATE TABLE statement of a table: columns in order, then its table constraints. */
export function createTableStatement(declaration: TableDeclaration): string {
  const columns = declaration.columns.map(([name, type, constraint]) =>
    constraint === '' ? `${name} ${type}` : `${name} ${type} ${constraint}`,
  );
  return `CREATE TABLE IF NOT EXISTS ${declaration.name} (${[...columns, ...declaration.constraints].join(', ')});`;
}

/** One index on the referring column of a table. */
export interface IndexDeclaration {
  readonly name: string;
  readonly table: TableName;
  readonly column: string;
}

/** The column list of a UNIQUE table constraint, such as "UNIQUE(function_id, order_no)ON CONFLICT REPLACE". */
function uniqueColumns(constraint: string): readonly string[] {
  const match = /^UNIQUE\s*\(([^)]*)\)/.exec(constraint);
  return match?.[1]?.split(',').map((c) => c.trim()) ?? [];
}

/**
 * An index on every column that refers to another table, unless a UNIQUE constraint already
 * starts with that column. Without them each cascading delete, and each change of a parent's key,
 * scans the whole child table: a refresh over a stored account would grow with the square of its size.
 */
function referenceIndexes(): readonly IndexDeclaration[] {
  const indexes: IndexDeclaration[] = [];
  for (const declaration of schemaList) {
    const covered = new Set(declaration.constraints.map((c) => uniqueColumns(c)[0]));
    for (const [column, , constraint] of declaration.columns) {
      if (!constraint.includes('REFERENCES ')) continue;
      if (/\bUNIQUE\b/.test(constraint) || covered.has(column)) continue;
      indexes.push({ name: `${declaration.name}_${column}_index`, table: declaration.name, column });
    }
  }
  return indexes;
}

/** The indexes of the schema, in table order; created with the tables and at every open of a stored file. */
export const indexList: readonly IndexDeclaration[] = referenceIndexes();

/** The CREATE INDEX statement of an index; a file that has it already keeps it as it is. */
export function createIndexStatement(index: IndexDeclaration): string {
  return `CREATE INDEX IF NOT EXISTS ${index.name} ON ${index.table} (${index.column});`;
}

/** The tables whose rows refer to each table (ON DELETE CASCADE), read from the declarations. */
function referringTables(): ReadonlyMap<TableName, readonly TableName[]> {
  const byParent = new Map<TableName, TableName[]>();
  for (const declaration of schemaList) {
    for (const [, , constraint] of declaration.columns) {
      const match = /REFERENCES (\w+)\(/.exec(constraint);
      if (!match) continue;
      const parent = schemaList.find((d) => d.name === match[1]);
      if (!parent) throw new Error(`Reference to an unknown table: ${match[1]}`);
      const children = byParent.get(parent.name) ?? [];
      if (!children.includes(declaration.name)) children.push(declaration.name);
      byParent.set(parent.name, children);
    }
  }
  return byParent;
}

function cascadeClosure(): ReadonlyMap<TableName, ReadonlySet<TableName>> {
  const children = referringTables();
  const closure = new Map<TableName, ReadonlySet<TableName>>();
  for (const { name } of schemaList) {
    const reached = new Set<TableName>([name]);
    const pending = [name];
    for (let table = pending.pop(); table !== undefined; table = pending.pop()) {
      for (const child of children.get(table) ?? []) {
        if (!reached.has(child)) {
          reached.add(child);
          pending.push(child);
        }
      }
    }
    closure.set(name, reached);
  }
  return closure;
}

const deleteReach = cascadeClosure();

/** A table and every table that a delete on it reaches through the cascades, transitively. */
export function tablesReachedByDelete(table: TableName): ReadonlySet<TableName> {
  return deleteReach.get(table) ?? new Set([table]);
}

const tableNames: ReadonlySet<string> = new Set(schemaList.map((d) => d.name));

/** Whether a text names one of the thirteen tables. */
export function isTableName(name: string): name is TableName {
  return tableNames.has(name);
}

/** The declaration of a table. */
export function tableDeclaration(name: TableName): TableDeclaration {
  const declaration = schemaList.find((d) => d.name === name);
  if (!declaration) throw new Error(`Unknown table: ${name}`);
  return declaration;
}
