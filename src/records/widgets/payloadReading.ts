import { isPlainObject } from '../../base/equality';
import type { JsonObject } from '../../base/json';

/** A payload whose JSON types do not match its model; the whole read is aborted. */
export class PayloadTypeError extends Error {
  override readonly name = 'PayloadTypeError';
}

/** A JSON object with text keys, as JSON decoding makes it. */
export function isPayloadObject(value: unknown): value is JsonObject {
  return isPlainObject(value);
}

function present(object: JsonObject, key: string): unknown {
  const value = object[key];
  return value === null ? undefined : value;
}

function fail(path: string, key: string, expected: string, value: unknown): never {
  throw new PayloadTypeError(`${path}.${key}: expected ${expected}, got ${jsonTypeName(value)}`);
}

/** Run-time type names as the diagnostic lines print them. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isPlainObject(value)) return 'object';
  return typeof value;
}

export function optText(object: JsonObject, key: string, path: string): string | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === 'string') return value;
  return fail(path, key, 'text', value);
}

export function optNumber(object: JsonObject, key: string, path: string): number | undefined {
  const value = present(object, key);
  if (value === undefined || typeof value === 'number') return value;
  return fail(path, key, 'a number', value);
}

export function optObject(object: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = present(object, key);
  if (value === undefined || isPayloadObject(value)) return value;
  return fail(path, key, 'an object', value);
}

export function optArray(object: JsonObject, key: string, path: string): readonly unknown[] | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return value as readonly unknown[];
  return fail(path, key, 'an array', value);
}

/** An array whose every element is an object, each read by `read`. */
export function optObjectList<T>(
  object: JsonObject,
  key: string,
  path: string,
  read: (item: JsonObject, path: string) => T,
): T[] | undefined {
  const list = optArray(object, key, path);
  return list?.map((item, i) => {
    if (!isPayloadObject(item)) return fail(path, `${key}[${String(i)}]`, 'an object', item);
    return read(item, `${path}.${key}[${String(i)}]`);
  });
}

/** An array of texts; a null element is a wrong type too. */
export function optTextList(object: JsonObject, key: string, path: string): string[] | undefined {
  const list = optArray(object, key, path);
  return list?.map((item, i) => (typeof item === 'string' ? item : fail(path, `${key}[${String(i)}]`, 'text', item)));
}
