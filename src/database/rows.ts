/** Text and JSON forms of table rows, and the checks that reading a joined row needs. */
import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { field, recordOf, type FieldTable, type RecordOf } from '../domain/core/record';
import { isTableName, tableDeclaration } from './schema';

/** A stored record that cannot be written: its id (or a step's id) is missing. */
export class MissingIdError extends Error {
  constructor(what: string) {
    super(`${what} without id cannot be stored`);
    this.name = 'MissingIdError';
  }
}

/** A joined row that must exist is missing. */
export class MissingRowError extends Error {
  constructor(
    readonly table: string,
    owner: string,
  ) {
    super(`Missing ${table} row of ${owner}`);
    this.name = 'MissingRowError';
  }
}

/** One row of a table as a value: a record of its columns that also converts to JSON. */
export type TableRow = RecordOf<FieldTable> & {
  /** The row as a JSON object whose keys are the SQL column names. */
  toJson(): Record<string, unknown>;
};

type TableRowClass = new (row: Readonly<Record<string, unknown>>) => TableRow;

const rowClasses = new WeakMap<SQLiteTable, TableRowClass>();

/**
 * The row record of `table`, made once from its columns: it compares by them, prints as the
 * table's row class ("LearnedKey(id: 5, subDeviceId: 7, keyCode: 3, name: null, remote: 0)") and
 * converts to JSON keyed by the SQL column names. Rows of two tables are never equal.
 */
function rowClassOf(table: SQLiteTable): TableRowClass {
  const known = rowClasses.get(table);
  if (known) return known;
  const name = getTableName(table);
  const columns = Object.entries(getTableColumns(table));
  // The fields are the table's columns, read from the table itself, so none can be left out.
  const fields: FieldTable = Object.fromEntries(columns.map(([f]) => [f, field<unknown>()]));
  class Row extends recordOf(isTableName(name) ? tableDeclaration(name).rowClass : name, fields) {
    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const [f, column] of columns) json[column.name] = this[f] ?? null;
      return json;
    }
  }
  rowClasses.set(table, Row);
  return Row;
}

/** The row value of a row read from `table`. */
export function tableRow<T extends SQLiteTable>(table: T, row: T['$inferSelect']): TableRow {
  return new (rowClassOf(table))(row);
}

/** The part of a joined result that must be present; its absence names the table. */
export function requireJoined<T>(row: T | null | undefined, table: string, owner: string): T {
  if (row === null || row === undefined) throw new MissingRowError(table, owner);
  return row;
}

/** SQLite flags: only 1 counts as true. */
export function flagOf(value: number): boolean {
  return value === 1;
}

/** A flag as stored: 1 for true, 0 for false. */
export function flagValue(flag: boolean): number {
  return flag ? 1 : 0;
}

/**
 * Reads the columns of one table out of a row of raw values, as the typed query builder maps
 * them, but without its per-value bookkeeping: the lists that every write re-reads are long, and
 * that mapping cost as much as SQLite's own work.
 */
export class ColumnsReader<T extends SQLiteTable> {
  private static readonly readers = new WeakMap<SQLiteTable, ColumnsReader<SQLiteTable>>();
  private readonly fields: readonly string[];
  private readonly decoders: readonly { mapFromDriverValue(value: unknown): unknown }[];

  private constructor(table: T) {
    const columns = Object.entries(getTableColumns(table));
    this.fields = columns.map(([field]) => field);
    this.decoders = columns.map(([, column]) => column);
  }

  /** The reader of a table's columns, made once per table. */
  static of<T extends SQLiteTable>(table: T): ColumnsReader<T> {
    let reader = ColumnsReader.readers.get(table);
    if (!reader) {
      reader = new ColumnsReader(table);
      ColumnsReader.readers.set(table, reader);
    }
    return reader as ColumnsReader<T>;
  }

  /** The number of columns, so that the next table of a joined row starts after them. */
  get width(): number {
    return this.fields.length;
  }

  /** The row whose columns start at `offset`. */
  read(values: readonly unknown[], offset = 0): T['$inferSelect'] {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < this.fields.length; i++) {
      const value = values[offset + i];
      row[this.fields[i]!] =
        value === null || value === undefined ? null : this.decoders[i]!.mapFromDriverValue(value);
    }
    return row;
  }

  /** The row of a left-joined table, or null when the row has none (its id, never NULL when stored, is NULL). */
  readJoined(values: readonly unknown[], offset: number): T['$inferSelect'] | null {
    return values[offset] === null ? null : this.read(values, offset);
  }
}
