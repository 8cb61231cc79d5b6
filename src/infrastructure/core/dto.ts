import {
  recordOf,
  type FieldSpec,
  type FieldTable,
  type GivenAs,
  type RecordClass,
} from '../../domain/core/record';
import type { FieldKind } from '../../domain/core/value';
import { reader, type JsonReader } from './json_reader';

/**
 * Transfer objects: one table of JSON fields drives the reader, the writer and the value's fields.
 *
 * ```ts
 * export class DeviceDto extends dtoOf('DeviceDto', {
 *   id: json.int(),
 *   subversion: json.optionalInt(),
 *   sensors: json.object(SensorDto),
 * }) {}
 * DeviceDto.fromJson(body); dto.toJson();
 * ```
 * The reader fails on a missing required key or a value of another JSON type, takes numbers as
 * safe integers where the field is an integer, and ignores keys it does not know; the writer
 * writes the keys in the table's order, an optional one only when present.
 */

/** One JSON field: a record field with how it is read from and written to its key. */
export interface JsonField<T, G extends GivenAs = GivenAs> extends FieldSpec<T, G> {
  /** The JSON key, when it is not the field's name. */
  readonly key: string | undefined;
  read(r: JsonReader, key: string): T | undefined;
  write(value: T): unknown;
}

/** Where a JSON field's key differs from its name, and how its text form is written. */
export interface JsonFieldOptions {
  readonly key?: string;
  readonly kind?: FieldKind;
}

/** The class of a transfer object: `fromJson` makes its instances, which write themselves. */
export type JsonReadable = (abstract new (...args: never[]) => JsonWritable) & {
  fromJson(json: unknown): unknown;
};

type Read<C extends JsonReadable> = InstanceType<C>;

function readerOf<C extends JsonReadable>(dto: C): (json: unknown) => Read<C> {
  return (v) => dto.fromJson(v) as Read<C>;
}

/** How the items of a list that are no transfer objects are read from JSON and written back. */
export interface ListItems<T> {
  readonly read: (json: unknown) => T;
  readonly write: (item: T) => unknown;
}

/** A value that writes itself as JSON. */
export interface JsonWritable {
  toJson(): unknown;
}

function jsonField<T, G extends GivenAs>(
  givenAs: G,
  read: (r: JsonReader, key: string) => T | undefined,
  write: (value: T) => unknown,
  options: JsonFieldOptions | undefined,
  fallback?: T,
): JsonField<T, G> {
  return { givenAs, fallback, kind: options?.kind ?? 'plain', key: options?.key, read, write };
}

const asIs = (v: unknown): unknown => v;
const written = (v: JsonWritable): unknown => v.toJson();
const allWritten = (vs: readonly JsonWritable[]): unknown => vs.map((v) => v.toJson());

/** The JSON fields, by the JSON type and presence of their key. */
export const json = {
  /** A required number, cut toward zero to a safe integer. */
  int: (o?: JsonFieldOptions) => jsonField<number, 'required'>('required', (r, k) => r.int(k), asIs, o),
  /** An integer that may be null or missing. */
  optionalInt: (o?: JsonFieldOptions) =>
    jsonField<number, 'optional'>('optional', (r, k) => r.optionalInt(k), asIs, o),
  /** An integer that is `fallback` when null or missing. */
  intOr: (fallback: number, o?: JsonFieldOptions) =>
    jsonField<number, 'default'>('default', (r, k) => r.optionalInt(k) ?? fallback, asIs, o, fallback),
  /** A real number that may be null or missing; prints with its decimal point. */
  optionalDouble: (o?: JsonFieldOptions) =>
    jsonField<number, 'optional'>('optional', (r, k) => r.optionalDouble(k), asIs, { kind: 'double', ...o }),
  string: (o?: JsonFieldOptions) => jsonField<string, 'required'>('required', (r, k) => r.string(k), asIs, o),
  optionalString: (o?: JsonFieldOptions) =>
    jsonField<string, 'optional'>('optional', (r, k) => r.optionalString(k), asIs, o),
  bool: (o?: JsonFieldOptions) => jsonField<boolean, 'required'>('required', (r, k) => r.bool(k), asIs, o),
  optionalBool: (o?: JsonFieldOptions) =>
    jsonField<boolean, 'optional'>('optional', (r, k) => r.optionalBool(k), asIs, o),
  /** A boolean that is `fallback` when null or missing. */
  boolOr: (fallback: boolean, o?: JsonFieldOptions) =>
    jsonField<boolean, 'default'>('default', (r, k) => r.boolOr(k, fallback), asIs, o, fallback),
  /** A required array of integers; written as an array of its own. */
  intList: (o?: JsonFieldOptions) =>
    jsonField<readonly number[], 'required'>(
      'required',
      (r, k) => r.intList(k),
      (vs) => [...vs],
      o,
    ),
  /** A required object, read by its transfer object. */
  object: <C extends JsonReadable>(dto: C, o?: JsonFieldOptions) =>
    jsonField<Read<C>, 'required'>('required', (r, k) => r.object(k, readerOf(dto)), written, o),
  /** An object that may be null or missing. */
  optionalObject: <C extends JsonReadable>(dto: C, o?: JsonFieldOptions) =>
    jsonField<Read<C>, 'optional'>('optional', (r, k) => r.optionalObject(k, readerOf(dto)), written, o),
  /** A required array of objects. */
  list: <C extends JsonReadable>(dto: C, o?: JsonFieldOptions) =>
    jsonField<readonly Read<C>[], 'required'>(
      'required',
      (r, k) => r.objectList(k, readerOf(dto)),
      allWritten,
      o,
    ),
  /** An array of objects that is empty when null or missing. */
  listOrEmpty: <C extends JsonReadable>(dto: C, o?: JsonFieldOptions) =>
    jsonField<readonly Read<C>[], 'default'>(
      'default',
      (r, k) => r.objectListOrEmpty(k, readerOf(dto)),
      allWritten,
      o,
      [],
    ),
  /**
   * A required array of objects that are no transfer objects (catalogue entities, say), each read
   * and written by the given functions.
   */
  listWith: <T>(items: ListItems<T>, o?: JsonFieldOptions) =>
    jsonField<readonly T[], 'required'>(
      'required',
      (r, k) => r.objectList(k, items.read),
      (vs) => vs.map(items.write),
      o,
    ),
  /** An array of objects that may be null or missing. */
  optionalList: <C extends JsonReadable>(dto: C, o?: JsonFieldOptions) =>
    jsonField<readonly Read<C>[], 'optional'>(
      'optional',
      (r, k) => r.optionalObjectList(k, readerOf(dto)),
      allWritten,
      o,
    ),
  /** A field read and written by its own functions (a value that checks its text, say). */
  custom: <T, G extends GivenAs>(field: {
    readonly givenAs: G;
    readonly read: (r: JsonReader, key: string) => T | undefined;
    readonly write: (value: T) => unknown;
    readonly fallback?: T;
    readonly key?: string;
    readonly kind?: FieldKind;
  }): JsonField<T, G> => jsonField(field.givenAs, field.read, field.write, field, field.fallback),
} as const;

/** The JSON fields of a transfer object, in order. */
export type JsonFieldTable = { readonly [name: string]: JsonField<unknown> };

/** An instance of a transfer object: its record, and its JSON. */
export type DtoOf<S extends JsonFieldTable> = InstanceType<RecordClass<S>> & {
  /** The JSON object with the table's keys in order; an absent optional key is left out. */
  toJson(): Record<string, unknown>;
};

/** The class of a transfer object. */
export type DtoClass<S extends JsonFieldTable> = (new (
  ...given: ConstructorParameters<RecordClass<S>>
) => DtoOf<S>) & {
  /** Reads one JSON object; fails with a `JsonReadError` naming the transfer object. */
  fromJson<C extends abstract new (...args: never[]) => unknown>(this: C, json: unknown): InstanceType<C>;
};

/** The class of the transfer object named `owner` with the JSON fields of `table`. */
export function dtoOf<S extends JsonFieldTable>(owner: string, table: S): DtoClass<S> {
  const entries = Object.entries(table);
  const Base = recordOf(owner, table as FieldTable) as unknown as new (given: object) => object;
  class MintedDto extends Base {
    static fromJson(this: new (given: object) => object, body: unknown): object {
      const r = reader(body, owner);
      const given: Record<string, unknown> = {};
      for (const [name, spec] of entries) given[name] = spec.read(r, spec.key ?? name);
      return new this(given);
    }

    toJson(): Record<string, unknown> {
      const own = this as unknown as Readonly<Record<string, unknown>>;
      const out: Record<string, unknown> = {};
      for (const [name, spec] of entries) {
        const v = own[name];
        if (v !== undefined) out[spec.key ?? name] = spec.write(v);
      }
      return out;
    }
  }
  Object.defineProperty(MintedDto, 'name', { value: owner });
  return MintedDto as unknown as DtoClass<S>;
}
