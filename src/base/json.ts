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

/** Deeper than any record the app stores; a deeper value takes the slow road. */
const PLAIN_DEPTH = 100;

/**
 * The value as JSON text would read it back: the value itself when it is plain
 * JSON already (what a store read hands over), else a copy through JSON text,
 * which also throws where encoding it would.
 */
export function asPlainJson(value: unknown): unknown {
  return isPlainJson(value, 0) ? value : (JSON.parse(JSON.stringify(value)) as unknown);
}

/** Whether JSON text would read the value back unchanged: no undefined, no -0, no class instance, no hole. */
function isPlainJson(value: unknown, depth: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (depth >= PLAIN_DEPTH) return false;
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) return false;
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) if (!isPlainJson(list[i], depth + 1)) return false;
    return true;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  const object = value as Record<string, unknown>;
  for (const key in object) if (!isPlainJson(object[key], depth + 1)) return false;
  return true;
}
