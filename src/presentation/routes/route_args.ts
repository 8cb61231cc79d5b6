import {
  optional,
  recordOf,
  type FieldSpec,
  type FieldTable,
  type RecordClass,
} from '../../domain/core/record';
import { Value, valueHash, valueText } from '../../domain/core/value';

/** The class of a route's arguments record: its fields and the screen's optional identity key. */
export type RouteArgsClass<S extends FieldTable> = RecordClass<
  S & { readonly key: FieldSpec<string, 'optional'> }
>;

/**
 * The arguments record of a route, from its fields in order:
 * `routeArgsRecord('DeviceFormRouteArgs', { id: field<number>(), popToHomeScreen: withDefault(false) })`.
 * Each record carries first the screen's optional identity key, which no caller sets; records
 * compare by value over every other field, hash by combining their fields' hashes with
 * exclusive-or, and print as `ConnectionRouteArgs{key: null, deviceId: 12, deviceType: 6, subId: 3}`.
 */
export function routeArgsRecord<S extends FieldTable>(textName: string, fields: S): RouteArgsClass<S> {
  const Base = recordOf(textName, { key: optional<string>('omitted'), ...fields }) as unknown as new (
    given?: object,
  ) => Value & { readonly key: string | undefined };
  class MintedRouteArgs extends Base {
    override hashCode(): number {
      let h = 0;
      for (const [, v] of this.fields()) h ^= valueHash(v);
      return h;
    }

    override toString(): string {
      const body = [['key', this.key] as const, ...this.fields()]
        .map(([name, value]) => `${name}: ${valueText(value)}`)
        .join(', ');
      return `${textName}{${body}}`;
    }
  }
  Object.defineProperty(MintedRouteArgs, 'name', { value: textName });
  return MintedRouteArgs as unknown as RouteArgsClass<S>;
}
