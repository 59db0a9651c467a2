import { toInt } from '../../base/dartCompat';
import { isJsonObject, type JsonObject } from '../../base/json';

/**
 * Strict readers for stored documents: a missing key or null is absent, a
 * value of another type throws `WrongFieldType`, which the record reader turns
 * into "no record".
 */
export class WrongFieldType extends Error {
  override readonly name = 'WrongFieldType';
  constructor(readonly key: string) {
    super(`wrong type at "${key}"`);
  }
}

export function optText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WrongFieldType(key);
  return value;
}

/** A number truncated to an integer (12.0 and 12.7 read as 12). */
export function optInt(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  const n = toInt(value);
  if (n === undefined) throw new WrongFieldType(key);
  return n;
}

export function optReal(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new WrongFieldType(key);
  return value;
}

export function optBool(object: JsonObject, key: string): boolean | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new WrongFieldType(key);
  return value;
}

export function optMap(object: JsonObject, key: string): JsonObject | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new WrongFieldType(key);
  return value;
}

/** A list whose items are each read by `read`; an item it refuses throws. */
export function optListOf<T>(object: JsonObject, key: string, read: (item: unknown) => T | undefined): T[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new WrongFieldType(key);
  return (value as unknown[]).map((item) => {
    const read_ = read(item);
    if (read_ === undefined) throw new WrongFieldType(key);
    return read_;
  });
}

export function reqText(object: JsonObject, key: string): string {
  const value = optText(object, key);
  if (value === null) throw new WrongFieldType(key);
  return value;
}

export function reqInt(object: JsonObject, key: string): number {
  const value = optInt(object, key);
  if (value === null) throw new WrongFieldType(key);
  return value;
}

export function reqBool(object: JsonObject, key: string): boolean {
  const value = optBool(object, key);
  if (value === null) throw new WrongFieldType(key);
  return value;
}

/** Runs a strict reader; `undefined` when the input is not a map or a field has the wrong type. */
/** One field read on its own: a value of the wrong type gives `fallback` instead of failing the record. */
export function orFallback<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof WrongFieldType) return fallback;
    throw error;
  }
}

export function readStrict<T>(input: unknown, read: (object: JsonObject) => T): T | undefined {
  if (!isJsonObject(input)) return undefined;
  try {
    return read(input);
  } catch (error) {
    if (error instanceof WrongFieldType) return undefined;
    throw error;
  }
}
