import { Value, fieldsOf, valueHash, valueText, type FieldList } from '../../domain/core/value';

/**
 * Base of the arguments record of a route. Each record carries first the screen's optional
 * identity key, which no caller sets; records compare by value over every other field, hash by
 * combining their fields' hashes with exclusive-or, and print as
 * `ConnectionRouteArgs{key: null, deviceId: 12, deviceType: 6, subId: 3}`.
 */
export abstract class RouteArgs extends Value {
  /** The screen's identity key: left out of equality and hash, printed first. */
  readonly key: string | undefined;

  protected constructor(key: string | undefined) {
    super();
    this.key = key;
  }

  /** The record's fields in order, the key named as omitted. */
  protected abstract override fields(): FieldList;

  override hashCode(): number {
    let h = 0;
    for (const [, v] of this.fields()) h ^= valueHash(v);
    return h;
  }

  override toString(): string {
    const body = [['key', this.key] as const, ...this.fields()]
      .map(([name, value]) => `${name}: ${valueText(value)}`)
      .join(', ');
    return `${this.textName}{${body}}`;
  }
}

/** How a record's field is given: required, optional (then absent), or optional with a default. */
type GivenAs = 'required' | 'optional' | 'default';

/** One field of a record made by {@link routeArgsRecord}. */
export interface RecordField<T, G extends GivenAs> {
  readonly givenAs: G;
  readonly fallback: T | undefined;
  /** Carries the field's type; never called. */
  readonly type?: (value: T) => T;
}

export const required = <T>(): RecordField<T, 'required'> => ({ givenAs: 'required', fallback: undefined });
export const optional = <T>(): RecordField<T, 'optional'> => ({ givenAs: 'optional', fallback: undefined });
export const withDefault = <T>(value: T): RecordField<T, 'default'> => ({
  givenAs: 'default',
  fallback: value,
});

type RecordFields = Readonly<Record<string, { readonly givenAs: GivenAs; readonly fallback: unknown }>>;
type TypeOf<F> = F extends { readonly type?: (value: infer T) => unknown } ? T : never;
type RequiredNames<S extends RecordFields> = {
  [K in keyof S]: S[K]['givenAs'] extends 'required' ? K : never;
}[keyof S];

/** The fields a record is made from: the required ones, the others optional, and the key. */
export type RecordGiven<S extends RecordFields> = { readonly key?: string } & {
  readonly [K in RequiredNames<S>]: TypeOf<S[K]>;
} & { readonly [K in Exclude<keyof S, RequiredNames<S>>]?: TypeOf<S[K]> };

/** What a record holds: every field, an optional one without a default possibly absent. */
export type RecordHeld<S extends RecordFields> = RouteArgs & {
  readonly [K in keyof S]: S[K]['givenAs'] extends 'optional' ? TypeOf<S[K]> | undefined : TypeOf<S[K]>;
};

/** A record class: made from its fields, with no argument at all when every field is optional. */
export type RecordClass<S extends RecordFields> = new (
  ...given: [RequiredNames<S>] extends [never] ? [fields?: RecordGiven<S>] : [fields: RecordGiven<S>]
) => RecordHeld<S>;

/**
 * The arguments record of a route, from its fields in order:
 * `routeArgsRecord('DeviceFormRouteArgs', { id: required<number>(), popToHomeScreen: withDefault(false) })`.
 * Equality, hash and text form cover every field, so no field can be left out of them.
 */
export function routeArgsRecord<S extends RecordFields>(textName: string, fields: S): RecordClass<S> {
  const names = Object.keys(fields);
  class MintedRouteArgs extends RouteArgs {
    constructor(given: { readonly key?: string; readonly [name: string]: unknown } = {}) {
      super(given.key);
      const own = this as unknown as Record<string, unknown>;
      for (const name of names) own[name] = given[name] ?? fields[name]?.fallback;
    }

    protected get textName(): string {
      return textName;
    }

    protected fields(): FieldList {
      return fieldsOf(this as unknown as Record<string, unknown>, ['key', 'omitted'], ...names);
    }
  }
  Object.defineProperty(MintedRouteArgs, 'name', { value: textName });
  return MintedRouteArgs as unknown as RecordClass<S>;
}
