/**
 * Runtime-checked reading of untrusted JSON (stream events, stored documents,
 * remote configuration, content lists). Every reader returns `undefined` for a
 * missing key or a value of the wrong type; nothing is cast.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Parses text as JSON; `undefined` when it is not valid JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function readString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' ? value : undefined;
}

/** A finite number. */
export function readNumber(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A whole number (1.0 counts, 1.5 does not). */
export function readInt(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export function readBool(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  return typeof value === 'boolean' ? value : undefined;
}

export function readObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object[key];
  return isJsonObject(value) ? value : undefined;
}

export function readList(object: JsonObject, key: string): readonly unknown[] | undefined {
  const value = object[key];
  return Array.isArray(value) ? (value as readonly unknown[]) : undefined;
}

/** The list's items that `read` accepts, in order; others are skipped. */
export function readListOf<T>(
  object: JsonObject,
  key: string,
  read: (item: unknown) => T | undefined,
): T[] | undefined {
  const list = readList(object, key);
  if (list === undefined) return undefined;
  const out: T[] = [];
  for (const item of list) {
    const value = read(item);
    if (value !== undefined) out.push(value);
  }
  return out;
}

/** A list of texts only (other items skipped). */
export function readStringList(object: JsonObject, key: string): string[] | undefined {
  return readListOf(object, key, (item) => (typeof item === 'string' ? item : undefined));
}
