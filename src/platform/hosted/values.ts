/*
 * Defines the values a document can hold, their tagged JSON form and their sort order. Writes may
 * also carry placeholders, so decoding runs in two stages: the write decoder accepts placeholders,
 * and the data decoder runs it first and then refuses any it finds. Timestamps and placeholders
 * travel as maps marked with a reserved key, which is how decoding tells them from ordinary maps.
 * Comparison ranks values by type before it looks at their contents.
 */
import { isJsonObject } from '../../base/json';
import { HostedError } from './errors';

/** A point in time with nanosecond precision, as documents store it. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Nanoseconds count forward from `seconds` even before the epoch: one millisecond before it is
    // -1 seconds and 999000000 nanoseconds. This keeps one form per instant, so comparing seconds
    // and then nanoseconds gives time order.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new HostedError('invalid-argument', 'Timestamp needs whole seconds and 0 to 999999999 nanoseconds');
    }
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1_000_000));
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /**
   * Drops what is finer than a millisecond, rounding towards the past: 1 second and 999999999
   * nanoseconds give 1999.
   */
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A value a document field holds. */
export type DocValue = null | boolean | number | string | Timestamp | readonly DocValue[] | DocumentData;
export interface DocumentData {
  readonly [field: string]: DocValue;
}

/** Placeholders a write may carry in place of a value. */
export class FieldSentinel {
  /**
   * The private constructor leaves just the two shared instances below, so code that applies
   * writes can compare placeholders by identity.
   */
  private constructor(readonly op: 'serverTimestamp' | 'delete') {}
  static readonly serverTimestamp = new FieldSentinel('serverTimestamp');
  static readonly delete = new FieldSentinel('delete');
}

/** The server's clock at the moment the write lands. */
export function serverTimestamp(): FieldSentinel {
  return FieldSentinel.serverTimestamp;
}

/** Removes the field (in update and merging set). */
export function deleteField(): FieldSentinel {
  return FieldSentinel.delete;
}

export type WriteValue =
  null | boolean | number | string | Timestamp | FieldSentinel | readonly WriteValue[] | WriteData;
export interface WriteData {
  readonly [field: string]: WriteValue;
}

/** Key that marks the tagged wire forms; user maps may not use it. */
const TAG = '__hosted';
/**
 * A top-level field's value has depth 0 and each list or map around a value adds one, so a value
 * inside 20 containers is accepted and one inside 21 is refused.
 */
const MAX_DEPTH = 20;

/** The JSON form of a value, as it travels and as it is stored. */
export function encodeValue(value: WriteValue): unknown {
  // Timestamps and placeholders are objects too, so they must be caught before the map branch,
  // which would write them without a tag.
  if (value instanceof Timestamp) return { [TAG]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (value instanceof FieldSentinel) return { [TAG]: value.op };
  if (Array.isArray(value)) return (value as readonly WriteValue[]).map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as WriteData)) out[key] = encodeValue(item);
    return out;
  }
  // Primitives pass unchecked; a number that is not finite is refused only on decoding.
  return value;
}

export function encodeData(data: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(data)) out[key] = encodeValue(item);
  return out;
}

/** Reads a value from its JSON form; throws "invalid-argument" on anything else. */
export function decodeWriteValue(raw: unknown, depth = 0): WriteValue {
  if (depth > MAX_DEPTH) throw new HostedError('invalid-argument', 'Value nests too deeply');
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) throw new HostedError('invalid-argument', 'Numbers must be finite');
    return raw;
  }
  // The arrow function matters: handing `decodeWriteValue` straight to `map` would pass the item's
  // index as its depth.
  if (Array.isArray(raw)) return (raw as readonly unknown[]).map((item) => decodeWriteValue(item, depth + 1));
  if (isJsonObject(raw)) {
    const tag = raw[TAG];
    if (tag !== undefined) {
      // A timestamp whose parts are not numbers falls through to the reserved-name error, while
      // numbers out of range are refused by the constructor.
      if (tag === 'timestamp' && typeof raw.seconds === 'number' && typeof raw.nanoseconds === 'number') {
        return new Timestamp(raw.seconds, raw.nanoseconds);
      }
      // Returns the shared instance, since a new object would fail the identity checks made when
      // the write is applied.
      if (tag === 'serverTimestamp') return FieldSentinel.serverTimestamp;
      if (tag === 'delete') return FieldSentinel.delete;
      throw new HostedError('invalid-argument', `Field name "${TAG}" is reserved`);
    }
    return decodeWriteDataObject(raw, depth + 1);
  }
  throw new HostedError('invalid-argument', 'Unsupported value');
}

export function decodeWriteData(raw: unknown): WriteData {
  if (!isJsonObject(raw)) throw new HostedError('invalid-argument', 'Document data must be an object');
  return decodeWriteDataObject(raw, 0);
}

function decodeWriteDataObject(raw: Readonly<Record<string, unknown>>, depth: number): WriteData {
  const out: Record<string, WriteValue> = {};
  for (const [key, item] of Object.entries(raw)) {
    if (key.length === 0) throw new HostedError('invalid-argument', 'Field names may not be empty');
    out[key] = decodeWriteValue(item, depth);
  }
  return out;
}

/** Reads stored or received data: like a write, but placeholders are refused. */
export function decodeData(raw: unknown): DocumentData {
  const data = decodeWriteData(raw);
  assertNoSentinel(data);
  return data as DocumentData;
}

export function decodeValue(raw: unknown): DocValue {
  const value = decodeWriteValue(raw);
  assertNoSentinel(value);
  return value as DocValue;
}

/**
 * Walks the whole tree, so a placeholder deep in a list or map is found as well. Timestamps are
 * skipped because they are objects but hold no nested values.
 */
function assertNoSentinel(value: WriteValue): void {
  if (value instanceof FieldSentinel) throw new HostedError('invalid-argument', 'A placeholder is not a value');
  if (Array.isArray(value)) (value as readonly WriteValue[]).forEach(assertNoSentinel);
  else if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    Object.values(value as WriteData).forEach(assertNoSentinel);
  }
}

/**
 * The numbers set the order between type families. Timestamps and lists must be tested before the
 * fallthrough, which takes what is left as a map.
 */
function rank(value: DocValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** True when both values are of the same type family (a range filter only matches within one). */
export function sameFamily(a: DocValue, b: DocValue): boolean {
  return rank(a) === rank(b);
}

/** Total order over values: by type family first, then within the family. */
export function compareValues(a: DocValue, b: DocValue): number {
  const ra = rank(a);
  const rb = rank(b);
  // Past this point both values are of one family, which is what makes the casts of `b` below
  // hold.
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  // Strings compare by UTF-16 code units, not by locale, so the order is the same on every
  // machine.
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (a instanceof Timestamp) {
    const t = b as Timestamp;
    return a.seconds !== t.seconds ? a.seconds - t.seconds : a.nanoseconds - t.nanoseconds;
  }
  if (Array.isArray(a)) {
    const la = a as readonly DocValue[];
    const lb = b as readonly DocValue[];
    // The first differing item decides; if one list is a prefix of the other, the shorter comes
    // first, so [1] sorts before [1, 2].
    for (let i = 0; i < Math.min(la.length, lb.length); i++) {
      const c = compareValues(la[i] ?? null, lb[i] ?? null);
      if (c !== 0) return c;
    }
    return la.length - lb.length;
  }
  // Both are null here. This must come before the map branch, where `Object.keys` would throw on
  // null.
  if (a === null) return 0;
  const ma = a as DocumentData;
  const mb = b as DocumentData;
  // Sorting the keys makes the result independent of insertion order. At each position the names
  // are compared before the values, so { a: 1 } sorts before { b: 0 }.
  const ka = Object.keys(ma).sort();
  const kb = Object.keys(mb).sort();
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    const keyA = ka[i] ?? '';
    const keyB = kb[i] ?? '';
    if (keyA !== keyB) return keyA < keyB ? -1 : 1;
    const c = compareValues(ma[keyA] ?? null, mb[keyB] ?? null);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

/**
 * Compares by content, so maps with the same fields in a different order are equal.
 */
export function valuesEqual(a: DocValue, b: DocValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted field path, or undefined when a step is missing. */
export function fieldAt(data: DocumentData, path: string): DocValue | undefined {
  let current: DocValue | undefined = data;
  for (const step of path.split('.')) {
    // Only maps can be stepped into: on { a: [1] } the path "a.0" gives undefined. A path that
    // ends on a stored null gives null instead.
    if (current === null || typeof current !== 'object' || Array.isArray(current) || current instanceof Timestamp) {
      return undefined;
    }
    current = (current as DocumentData)[step];
  }
  return current;
}
