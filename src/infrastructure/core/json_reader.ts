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

function wrong(owner: string, key: string, expected: string, v: unknown): JsonReadError {
  return new JsonReadError(
    v === undefined
      ? `${owner}: missing required key "${key}"`
      : `${owner}: "${key}" must be ${expected}, got ${kindOf(v)}`,
  );
}

/** The JSON object, or a failure naming the transfer object. */
export function readObject(json: unknown, owner: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonReadError(`${owner}: expected a JSON object, got ${kindOf(json)}`);
  }
  return json as JsonObject;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A required number cut to its integer part (toward zero). */
export function requiredInt(o: JsonObject, key: string, owner: string): number {
  const v = o[key];
  if (!isNumber(v)) throw wrong(owner, key, 'a number', v);
  return Math.trunc(v);
}

/** An optional number cut to its integer part; null or missing give none. */
export function optionalInt(o: JsonObject, key: string, owner: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isNumber(v)) throw wrong(owner, key, 'a number', v);
  return Math.trunc(v);
}

/** An optional real number; null or missing give none. */
export function optionalDouble(o: JsonObject, key: string, owner: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isNumber(v)) throw wrong(owner, key, 'a number', v);
  return v;
}

export function requiredString(o: JsonObject, key: string, owner: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw wrong(owner, key, 'a string', v);
  return v;
}

/** An optional string; null or missing give none. */
export function optionalString(o: JsonObject, key: string, owner: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(owner, key, 'a string', v);
  return v;
}

export function requiredBool(o: JsonObject, key: string, owner: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw wrong(owner, key, 'a boolean', v);
  return v;
}

/** A required JSON object. */
export function requiredObject(o: JsonObject, key: string, owner: string): JsonObject {
  const v = o[key];
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw wrong(owner, key, 'an object', v);
  return v as JsonObject;
}

function readArray<T>(v: readonly unknown[], key: string, owner: string, read: (item: unknown) => T): T[] {
  return v.map((item, i) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new JsonReadError(`${owner}: "${key}"[${i}] must be an object, got ${kindOf(item)}`);
    }
    return read(item);
  });
}

/** A required array of objects, each read by `read`. */
export function requiredObjectList<T>(
  o: JsonObject,
  key: string,
  owner: string,
  read: (item: unknown) => T,
): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw wrong(owner, key, 'an array', v);
  return readArray(v, key, owner, read);
}

/** An optional array of objects, each read by `read`; null or missing give an empty list. */
export function optionalObjectList<T>(
  o: JsonObject,
  key: string,
  owner: string,
  read: (item: unknown) => T,
): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrong(owner, key, 'an array', v);
  return readArray(v, key, owner, read);
}

/** A boolean that may be missing or null, then undefined; another type fails the read. */
export function optionalBoolean(o: JsonObject, key: string, owner: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(`${owner}: "${key}" must be a boolean`);
  return v;
}

/** A boolean that may be missing or null, then `fallback` (false unless given). */
export function optionalBool(o: JsonObject, key: string, owner: string, fallback = false): boolean {
  return optionalBoolean(o, key, owner) ?? fallback;
}

/** A required array of numbers, each cut to its integer part. */
export function requiredIntList(o: JsonObject, key: string, owner: string): number[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonReadError(`${owner}: "${key}" must be an array`);
  return v.map((item, i) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) {
      throw new JsonReadError(`${owner}: "${key}"[${i}] must be a number`);
    }
    return Math.trunc(item);
  });
}

/** A list handed out read-only. */
export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An object that may be missing or null (then undefined), read by `read`; another type fails. */
export function optionalObjectOf<T>(
  o: JsonObject,
  key: string,
  owner: string,
  read: (item: unknown) => T,
): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isObject(v)) throw new JsonReadError(`${owner}: "${key}" must be an object`);
  return read(v);
}

/** An array of objects that may be missing or null (then undefined), each read by `read`. */
export function optionalObjectListOf<T>(
  o: JsonObject,
  key: string,
  owner: string,
  read: (item: unknown) => T,
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(`${owner}: "${key}" must be an array`);
  return v.map((item, i) => {
    if (!isObject(item)) throw new JsonReadError(`${owner}: "${key}"[${i}] must be an object`);
    return read(item);
  });
}

/** The keys of one JSON object, read on behalf of the transfer object that names itself `owner`. */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly owner: string,
  ) {}

  /** A required number cut to its integer part (toward zero). */
  int(key: string): number {
    return requiredInt(this.json, key, this.owner);
  }

  /** A number cut to its integer part; null or missing give none. */
  optionalInt(key: string): number | undefined {
    return optionalInt(this.json, key, this.owner);
  }

  /** A real number; null or missing give none. */
  optionalDouble(key: string): number | undefined {
    return optionalDouble(this.json, key, this.owner);
  }

  string(key: string): string {
    return requiredString(this.json, key, this.owner);
  }

  /** A string; null or missing give none. */
  optionalString(key: string): string | undefined {
    return optionalString(this.json, key, this.owner);
  }

  bool(key: string): boolean {
    return requiredBool(this.json, key, this.owner);
  }

  /** A boolean; null or missing give none. */
  optionalBool(key: string): boolean | undefined {
    return optionalBoolean(this.json, key, this.owner);
  }

  /** A boolean; null or missing give `fallback`. */
  boolOr(key: string, fallback: boolean): boolean {
    return optionalBool(this.json, key, this.owner, fallback);
  }

  /** A required array of numbers, each cut to its integer part. */
  intList(key: string): number[] {
    return requiredIntList(this.json, key, this.owner);
  }

  /** A required object, read by `read`. */
  object<T>(key: string, read: (item: unknown) => T): T {
    return read(requiredObject(this.json, key, this.owner));
  }

  /** An object read by `read`; null or missing give none. */
  optionalObject<T>(key: string, read: (item: unknown) => T): T | undefined {
    return optionalObjectOf(this.json, key, this.owner, read);
  }

  /** A required array of objects, each read by `read`. */
  objectList<T>(key: string, read: (item: unknown) => T): T[] {
    return requiredObjectList(this.json, key, this.owner, read);
  }

  /** An array of objects, each read by `read`; null or missing give an empty list. */
  objectListOrEmpty<T>(key: string, read: (item: unknown) => T): T[] {
    return optionalObjectList(this.json, key, this.owner, read);
  }

  /** An array of objects, each read by `read`; null or missing give none. */
  optionalObjectList<T>(key: string, read: (item: unknown) => T): T[] | undefined {
    return optionalObjectListOf(this.json, key, this.owner, read);
  }
}

/** The reader of a JSON object for `owner`; fails when `json` is not an object. */
export function reader(json: unknown, owner: string): JsonReader {
  return new JsonReader(readObject(json, owner), owner);
}

/** An object whose members that may be undefined are optional instead. */
export type WithoutAbsent<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: Exclude<T[K], undefined>;
};

/** The JSON object without its absent (undefined) members: an optional key is written only when present. */
export function withoutAbsent<T extends object>(json: T): WithoutAbsent<T> {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined)) as WithoutAbsent<T>;
}
