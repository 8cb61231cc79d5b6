import { Value, type FieldKind } from './value';

/**
 * Records: value classes made from one table of their fields.
 *
 * ```ts
 * export class SensorEntity extends recordOf('SensorEntity', {
 *   humidity: optional<number>('optionDouble'),
 *   temperature: optional<number>('optionDouble'),
 * }) {}
 * new SensorEntity({ temperature: 24 });
 * ```
 * The table gives the fields' names, types and order, how each is given (required, optional or
 * with a default) and how its text form is written; the class gets its constructor (one
 * named-argument object), equality, hash, text form and `copyWith` from it. A class adds only what
 * differs: a getter, a method, a check in its constructor.
 */

/** How a field is given to the constructor: required, optional (then absent), or optional with a default. */
export type GivenAs = 'required' | 'optional' | 'default';

declare const fieldType: unique symbol;

/** One field of a table: how it is given, its default and its text kind. `T` is its type. */
export interface FieldSpec<T, G extends GivenAs = GivenAs> {
  readonly givenAs: G;
  readonly fallback: T | undefined;
  readonly kind: FieldKind;
  /** Carries the field's type for the compiler; never present. */
  readonly [fieldType]?: T;
}

/** A required field. */
export const field = <T>(kind: FieldKind = 'plain'): FieldSpec<T, 'required'> => ({
  givenAs: 'required',
  fallback: undefined,
  kind,
});

/** An optional field, absent (undefined) when not given. */
export const optional = <T>(kind: FieldKind = 'plain'): FieldSpec<T, 'optional'> => ({
  givenAs: 'optional',
  fallback: undefined,
  kind,
});

/** A field that takes `value` when not given. */
export const withDefault = <T>(value: T, kind: FieldKind = 'plain'): FieldSpec<T, 'default'> => ({
  givenAs: 'default',
  fallback: value,
  kind,
});

/** The fields of a record, in order. */
export type FieldTable = { readonly [name: string]: FieldSpec<unknown> };

/** The type of one field. */
export type TypeOf<F> = F extends FieldSpec<infer T> ? T : never;

type RequiredNames<S> = {
  [K in keyof S]: S[K] extends { readonly givenAs: 'required' } ? K : never;
}[keyof S];

/** What a record is made from: the required fields, and the others optional. */
export type Given<S extends FieldTable> = {
  readonly [K in RequiredNames<S>]: TypeOf<S[K]>;
} & { readonly [K in Exclude<keyof S, RequiredNames<S>>]?: TypeOf<S[K]> | undefined };

/** What a record holds: every field, an optional one without a default possibly absent. */
export type Held<S extends FieldTable> = {
  readonly [K in keyof S]: S[K] extends { readonly givenAs: 'optional' }
    ? TypeOf<S[K]> | undefined
    : TypeOf<S[K]>;
};

/** A value that can be copied with some of its fields replaced. */
export interface Copyable<F> {
  /** A copy of the same class with the given fields replaced (undefined clears one); the others are kept. */
  copyWith(changes: { readonly [K in keyof F]?: F[K] }): this;
}

/** An instance of a record of the table `S`. */
export type RecordOf<S extends FieldTable> = Value & Held<S> & Copyable<Held<S>>;

/** The class of a record: made from its fields, with no argument at all when every field is optional. */
export type RecordClass<S extends FieldTable> = new (
  ...given: [RequiredNames<S>] extends [never] ? [fields?: Given<S>] : [fields: Given<S>]
) => RecordOf<S>;

/** What the constructor of the record class `C` takes. */
export type FieldsOf<C extends abstract new (...args: never[]) => unknown> = NonNullable<
  ConstructorParameters<C>[0]
>;

/** A list handed out read-only: a value never shares an array with its maker. */
export function frozen<T>(value: T): T {
  return Array.isArray(value) ? (Object.freeze([...(value as unknown[])]) as T) : value;
}

/**
 * A copy of `value` of the same class with `changes` applied: a key that `changes` holds replaces
 * the field, also with undefined (which clears an optional field); a key it lacks keeps the field.
 */
export function copyValue<V extends object>(value: V, changes: object): V {
  const copy = Object.create(Object.getPrototypeOf(value) as object) as Record<string, unknown>;
  const own = value as unknown as Readonly<Record<string, unknown>>;
  const given = changes as Readonly<Record<string, unknown>>;
  for (const name of Object.keys(value)) {
    const changed = name !== 'tag' && Object.prototype.hasOwnProperty.call(given, name);
    copy[name] = changed ? frozen(given[name]) : own[name];
  }
  return copy as V;
}

/** Sets the fields of `target` from `given` in the table's order, each default or frozen list applied. */
export function assignFields(
  target: object,
  names: readonly string[],
  table: FieldTable,
  given: object,
): void {
  const own = target as Record<string, unknown>;
  const from = given as Readonly<Record<string, unknown>>;
  for (const name of names) {
    const v = from[name];
    own[name] = v === undefined ? table[name]?.fallback : frozen(v);
  }
}

/** The text kinds of a table's fields, by name, where they are not plain. */
export function kindsOf(table: FieldTable): Readonly<Record<string, FieldKind>> {
  const kinds: Record<string, FieldKind> = {};
  for (const [name, spec] of Object.entries(table)) if (spec.kind !== 'plain') kinds[name] = spec.kind;
  return kinds;
}

/**
 * The class of a record named `textName` with the fields of `table`: its text form is
 * `SensorEntity(humidity: None, temperature: Some(24.0))`.
 */
export function recordOf<S extends FieldTable>(textName: string, table: S): RecordClass<S> {
  const names = Object.keys(table);
  const kinds = kindsOf(table);
  class MintedRecord extends Value {
    constructor(given: object = {}) {
      super();
      assignFields(this, names, table, given);
    }

    protected override get textName(): string {
      return textName;
    }

    protected override get fieldKinds(): Readonly<Record<string, FieldKind>> {
      return kinds;
    }

    copyWith(changes: object): this {
      return copyValue(this, changes);
    }
  }
  Object.defineProperty(MintedRecord, 'name', { value: textName });
  return MintedRecord as unknown as RecordClass<S>;
}
