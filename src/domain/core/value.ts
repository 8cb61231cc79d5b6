/**
 * Value equality, hash and text form for immutable values and closed unions.
 *
 * A value lists its fields once, in order; equality, hash and the text form all come from that list.
 * The text form is the type name (with ".variant" for a union case) followed by the fields in
 * parentheses: `DevicePacket.command(type: SubDeviceType.tv(), byte: 17)`.
 */

/** How one field is written in the text form. Equality and hash ignore the kind. */
export type FieldKind =
  /** Default: strings as they are, numbers in their shortest form, absent as "null". */
  | 'plain'
  /** A real number: at least one digit after the point ("24.0"); absent as "null". */
  | 'double'
  /** An optional: absent as "None", present as "Some(" + the value + ")". */
  | 'option'
  /** An optional real number: "None" or "Some(24.0)". */
  | 'optionDouble'
  /** A secret (password, token): written as "***" whatever it holds, "null" when absent. */
  | 'secret'
  /** Compared and hashed, but left out of the text form (a kept command text, say). */
  | 'hidden'
  /** Deliberately neither compared nor printed (a cache, a derived lookup). */
  | 'omitted';

/** One field: its name, its value and how the text form writes it. */
export type Field = readonly [name: string, value: unknown, kind?: FieldKind];

/** Thrown by the visitors of closed unions for a value of no listed case. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Fails a visitor that met a class outside its union. */
export function unexpectedSubclass(): never {
  throw new StateError('Unexpected subclass');
}

/** Anything that compares by value. */
export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isEquatable(v: unknown): v is Equatable {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { equals?: unknown }).equals === 'function' &&
    typeof (v as { hashCode?: unknown }).hashCode === 'function'
  );
}

/** Deep equality: values by their fields, arrays and byte arrays element by element, maps by entries. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (isEquatable(a)) return a.equals(b);
  if (ArrayBuffer.isView(a) || Array.isArray(a)) {
    if (!(ArrayBuffer.isView(b) || Array.isArray(b))) return false;
    const xs = a as ArrayLike<unknown>;
    const ys = b as ArrayLike<unknown>;
    if (Array.isArray(a) !== Array.isArray(b) || xs.length !== ys.length) return false;
    for (let i = 0; i < xs.length; i++) if (!valueEquals(xs[i], ys[i])) return false;
    return true;
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) {
      const other = findKey(b, k);
      if (other === absentKey || !valueEquals(v, b.get(other))) return false;
    }
    return true;
  }
  if (a instanceof Set && b instanceof Set) {
    if (a.size !== b.size) return false;
    for (const k of a) if (findKey(b, k) === absentKey) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

const absentKey = Symbol('absent');

/** The key of `container` equal by value to `key`: the same key first, then a scan for object keys. */
function findKey(container: ReadonlyMap<unknown, unknown> | ReadonlySet<unknown>, key: unknown): unknown {
  if (container.has(key)) return key;
  if (typeof key !== 'object' || key === null) return absentKey;
  for (const k of container.keys()) if (valueEquals(k, key)) return k;
  return absentKey;
}

function combine(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return h;
}

/** Hash that agrees with {@link valueEquals}. */
export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? v | 0 : stringHash(String(v));
    case 'string':
      return stringHash(v);
    case 'boolean':
      return v ? 1231 : 1237;
    case 'bigint':
      return stringHash(v.toString());
    case 'object': {
      if (isEquatable(v)) return v.hashCode();
      if (ArrayBuffer.isView(v) || Array.isArray(v)) {
        let h = 1;
        for (const x of Array.from(v as ArrayLike<unknown>)) h = combine(h, valueHash(x));
        return h;
      }
      if (v instanceof Map) {
        let h = 0;
        // Order-independent, as map equality is.
        for (const [k, x] of v) h = (h + (valueHash(k) ^ valueHash(x))) | 0;
        return h;
      }
      if (v instanceof Set) {
        let h = 7;
        for (const x of v) h = (h + valueHash(x)) | 0;
        return h;
      }
      if (v instanceof Date) return valueHash(v.getTime());
      return 0;
    }
    default:
      return 0;
  }
}

/** Shortest decimal form with at least one digit after the point: 24 → "24.0", 0.5 → "0.5". */
export function doubleText(n: number): string {
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity';
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * Text form of any field value: values by their own text, lists as "[a, b]", maps as "{k: v}",
 * dates in ISO form ("2026-12-18T02:00:00.000Z").
 */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (ArrayBuffer.isView(v) || Array.isArray(v)) {
    return `[${Array.from(v as ArrayLike<unknown>, valueText).join(', ')}]`;
  }
  if (v instanceof Map) {
    return `{${Array.from(v, ([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(', ')}}`;
  }
  if (v instanceof Set) return `{${Array.from(v, valueText).join(', ')}}`;
  // The engine's own date text depends on the time zone of the machine.
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'Invalid Date' : v.toISOString();
  return String(v);
}

/** Text of a field value as its kind asks. */
export function fieldText(value: unknown, kind: FieldKind = 'plain'): string {
  const absent = value === null || value === undefined;
  switch (kind) {
    case 'plain':
      return valueText(value);
    case 'double':
      return absent ? 'null' : typeof value === 'number' ? doubleText(value) : valueText(value);
    case 'option':
      return absent ? 'None' : `Some(${valueText(value)})`;
    case 'optionDouble':
      return absent ? 'None' : `Some(${typeof value === 'number' ? doubleText(value) : valueText(value)})`;
    case 'secret':
      return absent ? 'null' : '***';
    case 'hidden':
    case 'omitted':
      return '';
  }
}

const noKinds: Readonly<Record<string, FieldKind>> = Object.freeze({});

/**
 * Base of every immutable value and union case. Subclasses give {@link textName} and
 * {@link fields}; equality requires the same class and equal fields.
 */
export abstract class Value implements Equatable {
  /**
   * The text form's prefix: "SensorEntity", or "DevicePacket.command" for a union case. The kit's
   * helpers set it; a hand-written class names itself, since release builds rename classes.
   */
  protected get textName(): string {
    return this.constructor.name;
  }

  /** The text kinds of the fields that are not plain, by name; a member named 'omitted' is no field. */
  protected get fieldKinds(): Readonly<Record<string, FieldKind>> {
    return noKinds;
  }

  /**
   * The fields in order of construction, text form and hash: by default every own data member but
   * `tag`, in the order the constructor set them.
   */
  protected fields(): readonly Field[] {
    const kinds = this.fieldKinds;
    const own = this as unknown as Readonly<Record<string, unknown>>;
    const list: Field[] = [];
    for (const name of Object.keys(this)) {
      if (name === 'tag') continue;
      const kind = kinds[name];
      if (kind !== 'omitted') list.push([name, own[name], kind]);
    }
    return list;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    if (mine.length !== theirs.length) return false;
    for (let i = 0; i < mine.length; i++) {
      if (!valueEquals(mine[i]![1], theirs[i]![1])) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = stringHash(this.constructor.name);
    for (const [, v] of this.fields()) h = combine(h, valueHash(v));
    return h;
  }

  toString(): string {
    const body = this.fields()
      .filter(([, , kind]) => kind !== 'hidden')
      .map(([name, value, kind]) => `${name}: ${fieldText(value, kind)}`)
      .join(', ');
    return `${this.textName}(${body})`;
  }
}
