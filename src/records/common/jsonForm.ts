import { type DateTime, toIso8601 } from '../../base/dateTime';
import { kindOf } from '../../base/equality';
import { isPlainObject } from '../../base/equality';
import { type JsonObject } from '../../base/json';

/**
 * The generated JSON form of a record: every field under its own name in
 * declaration order, nulls written, nested records in their own JSON forms,
 * enumeration members by their codes and date-times as ISO-8601 text.
 */
export function recordToJson(record: object): JsonObject {
  const kind = kindOf(record);
  if (kind === undefined) throw new TypeError('not a record');
  const out: Record<string, unknown> = {};
  for (const field of kind.fields) {
    if (field.name === 'kind') continue;
    out[field.name] = jsonValue((record as Record<string, unknown>)[field.name]);
  }
  return out;
}

function jsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(jsonValue);
  const kind = kindOf(value);
  if (kind !== undefined) {
    if (kind.name === 'DateTime') return toIso8601(value as DateTime);
    if ('enumName' in value && 'code' in value) return value.code;
    return recordToJson(value);
  }
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonValue(v)]));
  return value;
}
