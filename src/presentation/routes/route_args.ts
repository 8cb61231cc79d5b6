import { Value, valueHash, valueText, type FieldList } from '../../domain/core/value';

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
