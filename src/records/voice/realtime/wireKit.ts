import { isJsonObject, type JsonObject, type JsonValue } from '../../../base/json';

/** A realtime message that breaks the wire format: the whole message is dropped. */
export class RealtimeWireError extends Error {
  override readonly name = 'RealtimeWireError';
}

/** One field of a wire record: its JSON key, how it is read, and whether a null is written. */
export interface WireField<T> {
  readonly key: string;
  /** Reads the field from the record's object; throws `RealtimeWireError` on a bad value. */
  read(object: JsonObject, record: string): T;
  /** The JSON form of a value, or undefined to leave the key out. */
  write(value: T, writeNulls: boolean): unknown;
}

export type WireFields = Readonly<Record<string, WireField<unknown>>>;
export type WireValue<F> = F extends WireField<infer T> ? T : never;
export type WireRecordOf<F extends WireFields> = { readonly [K in keyof F]: WireValue<F[K]> };

/** A record of the wire format: reader and writer driven by its field list, in JSON key order. */
export interface WireRecord<T> {
  readonly name: string;
  read(object: JsonObject): T;
  write(value: T): Record<string, unknown>;
}

export function wireRecord<F extends WireFields>(
  name: string,
  fields: F,
  options: { readonly writeNulls?: boolean } = {},
): WireRecord<WireRecordOf<F>> {
  const entries = Object.entries(fields);
  const writeNulls = options.writeNulls ?? false;
  return {
    name,
    read(object) {
      const out: Record<string, unknown> = {};
      for (const [name_, field] of entries) out[name_] = field.read(object, name);
      return Object.freeze(out) as WireRecordOf<F>;
    },
    write(value) {
      const out: Record<string, unknown> = {};
      const values = value as Readonly<Record<string, unknown>>;
      for (const [name_, field] of entries) {
        const json = field.write(values[name_], writeNulls);
        if (json !== undefined) out[field.key] = json;
      }
      return out;
    },
  };
}

function fail(record: string, key: string, wanted: string): never {
  throw new RealtimeWireError(`${record}: "${key}" must be ${wanted}`);
}

function scalar<T>(
  key: string,
  wanted: string,
  accept: (value: unknown) => T | undefined,
  required: boolean,
): WireField<T | null> {
  return {
    key,
    read(object, record) {
      const value = object[key];
      if (value === undefined || value === null) return required ? fail(record, key, wanted) : null;
      const read = accept(value);
      return read === undefined ? fail(record, key, wanted) : read;
    },
    write: (value, writeNulls) => (value === null ? (writeNulls || required ? null : undefined) : value),
  };
}

const asString = (v: unknown) => (typeof v === 'string' ? v : undefined);
const asInt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
const asReal = (v: unknown) => (typeof v === 'number' ? v : undefined);
const asBool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

export const str = (key: string) => scalar(key, 'a string', asString, true) as WireField<string>;
export const optStr = (key: string) => scalar(key, 'a string', asString, false);
export const int = (key: string) => scalar(key, 'a number', asInt, true) as WireField<number>;
export const optInt = (key: string) => scalar(key, 'a number', asInt, false);
export const optReal = (key: string) => scalar(key, 'a number', asReal, false);
export const optBool = (key: string) => scalar(key, 'a bool', asBool, false);

/** A value carried as it came and written back unchanged. */
export function raw(key: string): WireField<JsonValue | null> {
  return {
    key,
    read: (object) => (object[key] ?? null) as JsonValue | null,
    write: (value, writeNulls) => (value === null && !writeNulls ? undefined : value),
  };
}

/** A text with a value when the key is absent or null. */
export function strOr(key: string, fallback: string): WireField<string> {
  const inner = optStr(key);
  return { key, read: (o, r) => inner.read(o, r) ?? fallback, write: (v) => v };
}

export function intOr(key: string, fallback: number): WireField<number> {
  const inner = optInt(key);
  return { key, read: (o, r) => inner.read(o, r) ?? fallback, write: (v) => v };
}

export function optStrings(key: string): WireField<readonly string[] | null> {
  return {
    key,
    read(object, record) {
      const value = object[key];
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value) || !value.every((e) => typeof e === 'string'))
        return fail(record, key, 'a list of strings');
      return Object.freeze([...value]);
    },
    write: (value, writeNulls) => (value === null ? (writeNulls ? null : undefined) : [...value]),
  };
}

function readObject(object: JsonObject, key: string, record: string): JsonObject | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return isJsonObject(value) ? value : fail(record, key, 'an object');
}

export function obj<T>(key: string, spec: WireRecord<T>): WireField<T> {
  return {
    key,
    read(object, record) {
      const value = readObject(object, key, record);
      return value === null ? fail(record, key, 'an object') : spec.read(value);
    },
    write: (value) => spec.write(value),
  };
}

export function optObj<T>(key: string, spec: WireRecord<T>): WireField<T | null> {
  return {
    key,
    read(object, record) {
      const value = readObject(object, key, record);
      return value === null ? null : spec.read(value);
    },
    write: (value, writeNulls) => (value === null ? (writeNulls ? null : undefined) : spec.write(value)),
  };
}

function listOf<T>(object: JsonObject, key: string, record: string, spec: WireRecord<T>): readonly T[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return fail(record, key, 'a list');
  return Object.freeze(
    value.map((e: unknown) => (isJsonObject(e) ? spec.read(e) : fail(record, key, 'a list of objects'))),
  );
}

/** A list of records that must be there. */
export function list<T>(key: string, spec: WireRecord<T>): WireField<readonly T[]> {
  return {
    key,
    read: (object, record) => listOf(object, key, record, spec) ?? fail(record, key, 'a list'),
    write: (value) => value.map((e) => spec.write(e)),
  };
}

/** A list of records, empty when absent; always written. */
export function listOrEmpty<T>(key: string, spec: WireRecord<T>): WireField<readonly T[]> {
  return {
    key,
    read: (object, record) => listOf(object, key, record, spec) ?? Object.freeze([]),
    write: (value) => value.map((e) => spec.write(e)),
  };
}

/** A field left out of the written object when null, whatever the record writes. */
export function omittedWhenNull<T>(field: WireField<T | null>): WireField<T | null> {
  return {
    key: field.key,
    read: (object, record) => field.read(object, record),
    write: (value, writeNulls) => (value === null ? undefined : field.write(value, writeNulls)),
  };
}

/** A decoded object printed as a map prints itself: "{key: value, …}", lists in brackets. */
export function printedMap(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printedMap).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${printedMap(v)}`)
      .join(', ')}}`;
  }
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
