/**
 * The write statements that the data-access objects use: plain insert, upsert on the id and
 * insert-or-replace, each with only the present slots of its partial rows as columns. Table and
 * column names come from the table objects; every value is a bound parameter.
 */
import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqlValue } from '../platform/sqlite/sqlite_port';
import { isTableName, type TableName } from './schema';

/** The three forms of INSERT. */
export type InsertForm = 'insert' | 'upsert' | 'insertOrReplace';

/** One statement ready to run, with the table it writes. */
export interface WriteStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly table: TableName;
}

/** A partial row of a table: absent keys are absent slots. */
export type PartialRow<T extends SQLiteTable> = T['$inferInsert'];

/** A required column was left out of a partial row; raised before any SQL runs. */
export class MissingColumnError extends Error {
  constructor(
    readonly table: string,
    readonly column: string,
  ) {
    super(`Missing required column ${table}.${column}`);
    this.name = 'MissingColumnError';
  }
}

interface ColumnInfo {
  readonly field: string;
  readonly name: string;
  readonly required: boolean;
}

interface TableInfo {
  readonly name: TableName;
  readonly columns: readonly ColumnInfo[];
  readonly primaryKey: string;
}

const infos = new WeakMap<SQLiteTable, TableInfo>();

function tableInfo(table: SQLiteTable): TableInfo {
  let info = infos.get(table);
  if (info) return info;
  const name = getTableName(table);
  if (!isTableName(name)) throw new Error(`Unknown table: ${name}`);
  const columns = Object.entries(getTableColumns(table)).map(([field, column]) => ({
    field,
    name: column.name,
    // Required on insert: NOT NULL, no default, and not the id.
    required: column.notNull && !column.hasDefault && !column.primary,
  }));
  const primary = Object.values(getTableColumns(table)).find((c) => c.primary);
  if (!primary) throw new Error(`Table without id: ${name}`);
  info = { name, columns, primaryKey: primary.name };
  infos.set(table, info);
  return info;
}

function quote(identifier: string): string {
  return `"${identifier}"`;
}

// The texts repeat (same table, same slots), so each is built once.
const sqlTexts = new Map<string, string>();

function insertSql(
  form: InsertForm,
  info: TableInfo,
  present: readonly ColumnInfo[],
  rowCount: number,
): string {
  const key = `${form}|${info.name}|${present.map((c) => c.name).join(',')}|${rowCount}`;
  let text = sqlTexts.get(key);
  if (text !== undefined) return text;
  const columns = present.map((c) => quote(c.name)).join(', ');
  const tuple = `(${present.map(() => '?').join(', ')})`;
  const values = Array.from({ length: rowCount }, () => tuple).join(', ');
  const verb = form === 'insertOrReplace' ? 'INSERT OR REPLACE INTO' : 'INSERT INTO';
  text = `${verb} ${quote(info.name)} (${columns}) VALUES ${values}`;
  if (form === 'upsert') {
    // The key stays as it is: setting it, even to the same value, makes SQLite check every
    // table that refers to the row.
    const updated = present.filter((c) => c.name !== info.primaryKey);
    const set = updated.map((c) => `${quote(c.name)} = excluded.${quote(c.name)}`).join(', ');
    const action = updated.length === 0 ? 'DO NOTHING' : `DO UPDATE SET ${set}`;
    text += ` ON CONFLICT (${quote(info.primaryKey)}) ${action}`;
  }
  sqlTexts.set(key, text);
  return text;
}

/**
 * The INSERT of one or more partial rows of a table, all with the same present slots. A missing
 * required column fails here, naming the column.
 */
export function buildInsert<T extends SQLiteTable>(
  form: InsertForm,
  table: T,
  rows: readonly PartialRow<T>[],
): WriteStatement {
  const info = tableInfo(table);
  const first = rows[0] as Readonly<Record<string, unknown>> | undefined;
  if (!first) throw new Error(`No row to insert into ${info.name}`);
  const present = info.columns.filter((c) => first[c.field] !== undefined);
  const params: SqlValue[] = [];
  for (const row of rows as readonly Readonly<Record<string, unknown>>[]) {
    for (const column of info.columns) {
      const value = row[column.field];
      if (value === undefined) {
        if (column.required) throw new MissingColumnError(info.name, column.name);
        if (present.includes(column)) throw new Error(`Rows of ${info.name} differ in their slots`);
      } else {
        if (!present.includes(column)) throw new Error(`Rows of ${info.name} differ in their slots`);
        params.push(value as SqlValue);
      }
    }
  }
  return { sql: insertSql(form, info, present, rows.length), params, table: info.name };
}
