import { JsonReadError, type JsonObject } from '../devices/device_json';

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
