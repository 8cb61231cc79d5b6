import { isRecord } from '../../domain/core/guards';

/**
 * Readers of the JSON fields of the transfer objects. A reply enters as `unknown` and is read
 * through a {@link JsonReader} bound to its owner once (`const r = reader(json, 'DeviceDto');
 * r.int('id')`); a required key that is missing, null or of another JSON type fails the read
 * with a {@link JsonReadError} naming the owner, which is not a cloud-call failure.
 */

/** A JSON object as read from a reply. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A reply that does not have the shape its transfer object expects. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/** The keys of one JSON object, read on behalf of the transfer object that names itself `owner`. */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly owner: string,
  ) {}

  /** A required number cut to its integer part (toward zero), which must be a safe integer. */
  int(key: string): number {
    const v = this.json[key];
    if (!isNumber(v)) throw this.wrong(key, 'a number', v);
    return this.safeInteger(`"${key}"`, v);
  }

  /** A number cut to its integer part, which must be a safe integer; null or missing give none. */
  optionalInt(key: string): number | undefined {
    const v = this.optionalDouble(key);
    return v === undefined ? undefined : this.safeInteger(`"${key}"`, v);
  }

  /** A real number; null or missing give none. */
  optionalDouble(key: string): number | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!isNumber(v)) throw this.wrong(key, 'a number', v);
    return v;
  }

  string(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw this.wrong(key, 'a string', v);
    return v;
  }

  /** A string; null or missing give none. */
  optionalString(key: string): string | undefined {
    const v = this.json[key];
    return absent(v) ? undefined : this.string(key);
  }

  bool(key: string): boolean {
    const v = this.json[key];
    if (typeof v !== 'boolean') throw this.wrong(key, 'a boolean', v);
    return v;
  }

  /** A boolean; null or missing give none. */
  optionalBool(key: string): boolean | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw this.error(`"${key}" must be a boolean`);
    return v;
  }

  /** A boolean; null or missing give `fallback`. */
  boolOr(key: string, fallback: boolean): boolean {
    return this.optionalBool(key) ?? fallback;
  }

  /** A required array of numbers, each cut to its integer part, which must be a safe integer. */
  intList(key: string): number[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw this.error(`"${key}" must be an array`);
    return v.map((item: unknown, i) => {
      if (!isNumber(item)) throw this.error(`"${key}"[${i}] must be a number`);
      return this.safeInteger(`"${key}"[${i}]`, item);
    });
  }

  /** A required object, read by `read`. */
  object<T>(key: string, read: (item: unknown) => T): T {
    const v = this.json[key];
    if (!isRecord(v)) throw this.wrong(key, 'an object', v);
    return read(v);
  }

  /** An object read by `read`; null or missing give none. */
  optionalObject<T>(key: string, read: (item: unknown) => T): T | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!isRecord(v)) throw this.error(`"${key}" must be an object`);
    return read(v);
  }

  /** A required array of objects, each read by `read`. */
  objectList<T>(key: string, read: (item: unknown) => T): T[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw this.wrong(key, 'an array', v);
    return this.items(key, v, read, (item) => `, got ${kindOf(item)}`);
  }

  /** An array of objects, each read by `read`; null or missing give an empty list. */
  objectListOrEmpty<T>(key: string, read: (item: unknown) => T): T[] {
    return absent(this.json[key]) ? [] : this.objectList(key, read);
  }

  /** An array of objects, each read by `read`; null or missing give none. */
  optionalObjectList<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    const v = this.json[key];
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw this.error(`"${key}" must be an array`);
    return this.items(key, v, read, () => '');
  }

  private items<T>(
    key: string,
    list: readonly unknown[],
    read: (item: unknown) => T,
    got: (item: unknown) => string,
  ): T[] {
    return list.map((item, i) => {
      if (!isRecord(item)) throw this.error(`"${key}"[${i}] must be an object${got(item)}`);
      return read(item);
    });
  }

  // Beyond 2^53 a number no longer names one integer: two different ids would read as one.
  private safeInteger(where: string, v: number): number {
    const integer = Math.trunc(v);
    if (!Number.isSafeInteger(integer)) throw this.error(`${where} must be a safe integer, got ${v}`);
    return integer;
  }

  private wrong(key: string, expected: string, v: unknown): JsonReadError {
    if (v === undefined) return missingKeyError(this.owner, key);
    return this.error(`"${key}" must be ${expected}, got ${kindOf(v)}`);
  }

  private error(message: string): JsonReadError {
    return new JsonReadError(`${this.owner}: ${message}`);
  }
}

/** The error of a key that `owner` requires and its JSON object lacks, also where only a conversion requires it. */
export function missingKeyError(owner: string, key: string): JsonReadError {
  return new JsonReadError(`${owner}: missing required key "${key}"`);
}

/** The reader of a JSON object for `owner`; fails when `json` is not an object. */
export function reader(json: unknown, owner: string): JsonReader {
  if (!isRecord(json)) throw new JsonReadError(`${owner}: expected a JSON object, got ${kindOf(json)}`);
  return new JsonReader(json, owner);
}

/** An object whose members that may be undefined are optional instead. */
export type WithoutAbsent<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: Exclude<T[K], undefined>;
};

/** The JSON object without its absent (undefined) members: an optional key is written only when present. */
export function withoutAbsent<T extends object>(json: T): WithoutAbsent<T> {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined)) as WithoutAbsent<T>;
}
