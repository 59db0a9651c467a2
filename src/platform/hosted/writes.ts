/*
 * Applies a write to a document and converts writes to and from JSON. Applying is a pure step: the
 * old document goes in, a new one or null comes out, and the input is not changed, so a write that
 * throws leaves nothing half done. Placeholders are resolved on the way, with the caller's `now`
 * used for each server timestamp in the write. The result is then encoded and decoded once as a
 * check before it is returned.
 */
import { isJsonObject, readBool, readString } from '../../base/json';
import { HostedError } from './errors';
import { parseDocumentPath } from './paths';
import {
  FieldSentinel,
  Timestamp,
  decodeData,
  decodeWriteData,
  encodeData,
  type DocValue,
  type DocumentData,
  type WriteData,
  type WriteValue,
} from './values';

/** One write of a batch. */
export type Write =
  | { readonly kind: 'set'; readonly path: string; readonly data: WriteData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * The document after a write, or null when it no longer exists. An update of
 * a missing document fails with "not-found"; update keys are dotted field paths.
 * A result that reads could not decode (it nests past the read limit, say
 * through a long dotted path) is refused with "invalid-argument", so no write
 * makes a document, or its collection's queries, unreadable.
 */
export function applyWrite(existing: DocumentData | null, write: Write, now: Timestamp): DocumentData | null {
  const next = written(existing, write, now);
  if (next !== null) {
    try {
      // The decoded copy is thrown away; only the error matters. An update path of 21 steps puts
      // its value at depth 20 and passes, while 22 steps reach depth 21 and are refused.
      decodeData(encodeData(next));
    } catch (error) {
      if (error instanceof HostedError)
        throw new HostedError('invalid-argument', `The write cannot be read back: ${error.message}`);
      throw error;
    }
  }
  return next;
}

function written(existing: DocumentData | null, write: Write, now: Timestamp): DocumentData | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      // A merge into a missing document has nothing to keep, so it acts as a plain set.
      return write.merge && existing !== null ? mergeInto(existing, write.data, now) : resolve(write.data, now);
    case 'update': {
      if (existing === null) throw new HostedError('not-found', `No document to update: ${write.path}`);
      let out = existing;
      for (const [fieldPath, value] of Object.entries(write.data)) {
        // Each field is applied to the result of the one before, so "a.b" and "a.c" in one update
        // both survive.
        out = setAtPath(out, fieldPath.split('.'), value, now);
      }
      return out;
    }
  }
}

/**
 * Returns undefined to mean "leave this field out", which callers turn into a skipped or deleted
 * key. Null is an ordinary value and is kept.
 */
function resolveValue(value: WriteValue, now: Timestamp): DocValue | undefined {
  if (value === FieldSentinel.serverTimestamp) return now;
  if (value === FieldSentinel.delete) return undefined;
  if (Array.isArray(value)) {
    return (value as readonly WriteValue[]).map((item) => {
      const resolved = resolveValue(item, now);
      // Dropping an item would shift the ones after it, so a list refuses the placeholder rather
      // than shortening itself.
      if (resolved === undefined) throw new HostedError('invalid-argument', 'deleteField() cannot sit in a list');
      return resolved;
    });
  }
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    return resolve(value as WriteData, now);
  }
  return value;
}

function resolve(data: WriteData, now: Timestamp): DocumentData {
  const out: Record<string, DocValue> = {};
  for (const [key, value] of Object.entries(data)) {
    const resolved = resolveValue(value, now);
    if (resolved !== undefined) out[key] = resolved;
  }
  return out;
}

/**
 * Placeholders are objects as well; without the last test a merge would treat one as a map of
 * fields instead of resolving it.
 */
function isMap(value: unknown): value is DocumentData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof FieldSentinel)
  );
}

/**
 * Goes down only where both sides hold a map; otherwise the patch's value replaces the old one.
 * Merging { a: { c: 2 } } into { a: { b: 1 } } gives { a: { b: 1, c: 2 } }, but a list is replaced
 * whole.
 */
function mergeInto(existing: DocumentData, patch: WriteData, now: Timestamp): DocumentData {
  const out = new Map<string, DocValue>(Object.entries(existing));
  for (const [key, value] of Object.entries(patch)) {
    const current = out.get(key);
    if (isMap(value) && current !== undefined && isMap(current)) {
      out.set(key, mergeInto(current, value, now));
      continue;
    }
    const resolved = resolveValue(value, now);
    if (resolved === undefined) out.delete(key);
    else out.set(key, resolved);
  }
  return Object.fromEntries(out);
}

/**
 * Copies the maps along the path and shares the other branches with the old document. At the last
 * step the value replaces what was there, even if both are maps.
 */
function setAtPath(data: DocumentData, steps: readonly string[], value: WriteValue, now: Timestamp): DocumentData {
  const [head, ...rest] = steps;
  // Splitting "a..b" gives an empty middle step, which is caught here; decoding a write refuses
  // only wholly empty keys.
  if (head === undefined || head.length === 0) throw new HostedError('invalid-argument', 'Invalid field path');
  const out = new Map<string, DocValue>(Object.entries(data));
  if (rest.length === 0) {
    const resolved = resolveValue(value, now);
    if (resolved === undefined) out.delete(head);
    else out.set(head, resolved);
    return Object.fromEntries(out);
  }
  const current = out.get(head);
  // A missing or non-map step becomes a new map, so setting "a.b" to 2 on { a: 1 } gives { a: { b:
  // 2 } }.
  out.set(head, setAtPath(current !== undefined && isMap(current) ? current : {}, rest, value, now));
  return Object.fromEntries(out);
}

/** The JSON form of a write. */
export function encodeWrite(write: Write): unknown {
  return write.kind === 'delete'
    ? { kind: 'delete', path: write.path }
    : {
        kind: write.kind,
        path: write.path,
        data: encodeData(write.data),
        ...(write.kind === 'set' ? { merge: write.merge } : {}),
      };
}

/** Reads a write from its JSON form, checking its path; throws "invalid-argument". */
export function decodeWrite(raw: unknown): Write {
  // Typed as `never`, so it can stand after `??` and leave `path` a plain string.
  const bad = (): never => {
    throw new HostedError('invalid-argument', 'Malformed write');
  };
  if (!isJsonObject(raw)) return bad();
  const path = readString(raw, 'path') ?? bad();
  // Called only for the error it throws on an invalid path; the path is kept as a string.
  parseDocumentPath(path);
  switch (raw.kind) {
    case 'delete':
      return { kind: 'delete', path };
    case 'set':
      return { kind: 'set', path, data: decodeWriteData(raw.data), merge: readBool(raw, 'merge') ?? false };
    case 'update':
      return { kind: 'update', path, data: decodeWriteData(raw.data) };
    default:
      return bad();
  }
}
