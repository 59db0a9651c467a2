import type { JsonObject } from '../../base/json';
import { Timestamp, type WriteData, type WriteValue } from '../../platform/hosted';

/**
 * A record's stored form as document write data. Stored forms are built from
 * plain values; anything else (undefined, a function, a class instance) is a
 * fault of the form and fails the write rather than being dropped silently.
 */
export function toWriteData(form: JsonObject): WriteData {
  const out: Record<string, WriteValue> = {};
  for (const [key, value] of Object.entries(form)) out[key] = toWriteValue(value, key);
  return out;
}

/** Whether `value` can be written as it is: plain values whose numbers are all finite. */
export function isStorable(value: unknown): boolean {
  try {
    toWriteValue(value, '');
    return true;
  } catch {
    return false;
  }
}

function toWriteValue(value: unknown, where: string): WriteValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`Not a storable number at ${where}`);
    return value;
  }
  if (value instanceof Timestamp) return value;
  if (Array.isArray(value)) return value.map((item: unknown, i) => toWriteValue(item, `${where}[${String(i)}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, WriteValue> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toWriteValue(inner, `${where}.${key}`);
    return out;
  }
  throw new TypeError(`Not a storable value at ${where}`);
}
