/**
 * Value equality and hashing of records and plain data.
 *
 * Records carry their kind description on their prototype (see record.ts); the
 * rules that differ between kinds (fields compared by identity, fields left out,
 * hand-written equality) are data in that description, not code.
 */

export const RECORD_KIND: unique symbol = Symbol('recordKind');

/** How one field takes part in equality and hashing. */
export type FieldMode =
  /** Own equality; a collection goes through deep equality. */
  | 'value'
  /** Deep equality and deep hash, explicitly. */
  | 'deep'
  /** Element-wise list equality: elements by their own equality, nested lists by identity. */
  | 'list'
  /** Same object only; hashed by identity. */
  | 'identity'
  /** Takes no part in equality or hash. */
  | 'ignore';

/**
 * One field as equality, hashing and the text form see it. `mode` must be read the same way by
 * `recordEquals` and `fieldHash`, or equal records could hash differently.
 */
export interface FieldSpec {
  readonly name: string;
  readonly mode: FieldMode;
  /** Printed as a mask in the text form. */
  readonly secret: boolean;
}

export interface KindSpec {
  /** Concrete kind name, e.g. "ChatStatusState.idle". */
  readonly name: string;
  readonly fields: readonly FieldSpec[];
  /**
   * Hand-written equality: only these fields, no same-object shortcut per field,
   * and a hash without the kind. `selfCheck` false drops the whole-object
   * identity test too, so a NaN field makes a record unequal to itself.
   */
  readonly handWritten?: { readonly fields: readonly FieldSpec[]; readonly selfCheck: boolean };
}

type Recordish = { readonly [RECORD_KIND]?: KindSpec };

/**
 * The symbol is read through the prototype chain, so a record needs no own property for it.
 * Primitives, functions, plain data and collections give undefined.
 */
export function kindOf(value: unknown): KindSpec | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  return (value as Recordish)[RECORD_KIND];
}

/** Equality of any two values by the rules of the records. */
export function equals(a: unknown, b: unknown): boolean {
  // Identical values are equal at once, which also settles 0 against -0. Only a record whose kind
  // has `selfCheck` false goes on to compare its fields with themselves.
  if (a === b) return !lacksSelfCheck(a) || recordEquals(kindOf(a) as KindSpec, a as object, b as object);
  // Null and undefined count as one absent value, equal to each other and to nothing else.
  if (a === null || a === undefined) return b === null || b === undefined;
  if (b === null || b === undefined) return false;
  // Numbers that reach this point are not `===`, so the only equal pair left is NaN with NaN.
  if (typeof a === 'number') return typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const kind = kindOf(a);
  if (kind !== undefined) return recordEquals(kind, a, b);
  // The left side is no record here; refusing a record on the right keeps the answer the same when
  // the operands are swapped.
  if (kindOf(b) !== undefined) return false;
  return deepCollectionEquals(a, b);
}

function lacksSelfCheck(value: unknown): boolean {
  return typeof value === 'object' && value !== null && kindOf(value)?.handWritten?.selfCheck === false;
}

function recordEquals(kind: KindSpec, a: object, b: object): boolean {
  // Kinds are compared by the identity of their description, not by name or by having the same
  // fields.
  if (kindOf(b) !== kind) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const hand = kind.handWritten;
  if (hand !== undefined) {
    for (const field of hand.fields) {
      const x = ra[field.name];
      const y = rb[field.name];
      // There is no `x === y` shortcut before this test, so a field holding NaN fails here,
      // whereas the generated comparison below lets `equals` accept it.
      if (!(field.mode === 'list' ? listEquals(x, y, strictOwnEquals) : strictOwnEquals(x, y))) return false;
    }
    return true;
  }
  for (const field of kind.fields) {
    const x = ra[field.name];
    const y = rb[field.name];
    if (x === y) continue;
    switch (field.mode) {
      case 'ignore':
        continue;
      case 'identity':
        // Identical values were passed over above, so two values reaching this case are different
        // objects or primitives.
        return false;
      case 'list':
        if (!listEquals(x, y, equals)) return false;
        continue;
      default:
        if (!equals(x, y)) return false;
    }
  }
  return true;
}

/** Own equality without the same-object shortcut (hand-written kinds): NaN never equals. */
function strictOwnEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && Number.isNaN(a)) return false;
  return equals(a, b);
}

function listEquals(a: unknown, b: unknown, elementEquals: (x: unknown, y: unknown) => boolean): boolean {
  // The same list instance is equal without a look at its elements, even under `strictOwnEquals`:
  // a shared list holding NaN still matches itself.
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  // A list-mode field may hold something other than a list; it is then compared as a single value.
  if (!Array.isArray(a) || !Array.isArray(b)) return elementEquals(a, b);
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x: unknown = a[i];
    const y: unknown = b[i];
    if (x === y) continue;
    // Nested lists compare by identity under element-wise equality.
    if (Array.isArray(x) || Array.isArray(y)) return false;
    if (!elementEquals(x, y)) return false;
  }
  return true;
}

function deepCollectionEquals(a: object, b: object): boolean {
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!equals(a[i], b[i])) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Set) return b instanceof Set && setEquals(a, b);
  if (a instanceof Map) return b instanceof Map && mapEquals(a, b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (ArrayBuffer.isView(a)) return ArrayBuffer.isView(b) && bytesEqual(a, b);
  if (isPlainObject(a)) return isPlainObject(b) && plainObjectEquals(a, b);
  // Instances of other classes are equal only when they are the same object, which `equals` has
  // already ruled out. `collectionHash` falls back to identity for the same values.
  return false;
}

/**
 * Members found by `has` are settled cheaply; only the leftovers are compared by value. For {1, r}
 * and {1, s}, with r and s distinct but equal records, 1 drops out on both sides and just r is
 * searched for among [s].
 */
function setEquals(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  let unmatched: unknown[] | undefined;
  for (const x of a) {
    if (!b.has(x)) (unmatched ??= []).push(x);
  }
  if (unmatched === undefined) return true;
  const candidates = [...b].filter((y) => !a.has(y));
  for (const x of unmatched) {
    const index = candidates.findIndex((y) => equals(x, y));
    if (index < 0) return false;
    // A matched candidate is used up, so two members of `a` cannot both be paired with the same
    // member of `b`.
    candidates.splice(index, 1);
  }
  return true;
}

function mapEquals(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    // A key that `has` finds needs no search. Otherwise, such as for a record key rebuilt with
    // equal fields, the entries of `b` are scanned with `equals`, which makes a map with many such
    // keys quadratic.
    if (b.has(key)) {
      if (!equals(value, b.get(key))) return false;
      continue;
    }
    let found = false;
    for (const [otherKey, otherValue] of b) {
      if (equals(key, otherKey)) {
        if (!equals(value, otherValue)) return false;
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function plainObjectEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    // Needed besides the count: { x: undefined } and { y: undefined } both have one key, and
    // reading the missing `x` from the second would also give undefined and pass as equal.
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    if (!equals(a[key], b[key])) return false;
  }
  return true;
}

function bytesEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength) return false;
  // The offset and length restrict the comparison to the view's own window; its buffer may be
  // larger and shared with other views.
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Objects with a null prototype count as plain too; class instances do not.
  return proto === Object.prototype || proto === null;
}

// ---------------------------------------------------------------- hashing

const ABSENT_HASH = 0x2545f491;
const NAN_HASH = 0x7ff80000;
const recordHashes = new WeakMap<object, number>();
const identityHashes = new WeakMap<object, number>();
let nextIdentity = 1;
/**
 * These two views share one buffer: a double written through the first is read back as two 32-bit
 * words through the second. They are scratch space, overwritten by each number hashed that way.
 */
const floatView = new Float64Array(1);
const floatWords = new Uint32Array(floatView.buffer);

/** Order-sensitive combination of two 32-bit values. */
export function combineHash(hash: number, value: number): number {
  // `| 0` and `Math.imul` keep every step in 32-bit integers; an ordinary product could pass 2^53
  // and lose its low bits.
  let h = (hash ^ value) | 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

function hashNumber(n: number): number {
  if (Number.isNaN(n)) return NAN_HASH;
  if (n === 0) return 0; // 0 and -0 alike
  // Integers in the signed 32-bit range are their own hash: 5 gives 5. 1.5 and 2147483648 fall
  // outside this case and are hashed from their bits.
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  floatView[0] = n;
  return combineHash(floatWords[0] ?? 0, floatWords[1] ?? 0);
}

/**
 * Numbers are handed out on first request, so a hash depends on the order of calls in this run and
 * must not be stored beyond it. The weak map lets the objects be collected.
 */
export function identityHash(value: object): number {
  let h = identityHashes.get(value);
  if (h === undefined) {
    h = combineHash(0x1b873593, nextIdentity++);
    identityHashes.set(value, h);
  }
  return h;
}

/** Hash that agrees with `equals`. Record hashes are computed once and cached. */
export function hashOf(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return ABSENT_HASH;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'symbol':
      return hashString(String(value));
    case 'function':
      return identityHash(value);
    default:
      break;
  }
  if (value === null || typeof value !== 'object') return ABSENT_HASH;
  const kind = kindOf(value);
  if (kind !== undefined) {
    // A record of plain values hashes faster than a cache lookup; only nested ones are kept.
    if (!holdsObjects(kind, value as Record<string, unknown>))
      return recordHash(kind, value as Record<string, unknown>);
    // A cached hash is not recomputed, so whatever a record's fields hold must stay unchanged once
    // it has been hashed.
    let h = recordHashes.get(value);
    if (h === undefined) {
      h = recordHash(kind, value as Record<string, unknown>);
      recordHashes.set(value, h);
    }
    return h;
  }
  return collectionHash(value);
}

function holdsObjects(kind: KindSpec, record: Record<string, unknown>): boolean {
  for (const field of kind.fields) {
    const value = record[field.name];
    if (typeof value === 'object' && value !== null) return true;
  }
  return false;
}

function recordHash(kind: KindSpec, record: Record<string, unknown>): number {
  const hand = kind.handWritten;
  if (hand !== undefined) {
    // With a single field its hash is returned as it is, so a hand-written record whose field
    // holds 'x' hashes like the string 'x' itself.
    if (hand.fields.length === 1) {
      const only = hand.fields[0];
      return only === undefined ? 0 : fieldHash(only, record[only.name]);
    }
    let h = 17;
    for (const field of hand.fields) h = combineHash(h, fieldHash(field, record[field.name]));
    return h;
  }
  let h = hashString(kind.name);
  for (const field of kind.fields) {
    // Mirrors `recordEquals`: if an ignored field were mixed in, two equal records could get
    // different hashes.
    if (field.mode === 'ignore') continue;
    h = combineHash(h, fieldHash(field, record[field.name]));
  }
  return h;
}

function fieldHash(field: FieldSpec, value: unknown): number {
  if (field.mode === 'identity') {
    // Only objects need the identity counter here; `hashOf` gives null the absent hash and treats
    // functions by identity itself.
    return value !== null && typeof value === 'object' ? identityHash(value) : hashOf(value);
  }
  if (field.mode === 'list' && Array.isArray(value)) {
    let h = 31;
    for (const element of value as unknown[]) {
      // Nested lists go by identity because `listEquals` treats two distinct nested lists as
      // unequal, whatever they contain.
      h = combineHash(h, Array.isArray(element) ? identityHash(element) : hashOf(element));
    }
    return h;
  }
  return hashOf(value);
}

function collectionHash(value: object): number {
  if (Array.isArray(value)) {
    let h = 31;
    for (const element of value as unknown[]) h = combineHash(h, hashOf(element));
    return h;
  }
  if (value instanceof Set) {
    let sum = 0x3c6ef372;
    // Addition gives the same sum in any order, as `setEquals` ignores order; chaining
    // `combineHash` over the members would not.
    for (const member of value) sum = (sum + hashOf(member)) | 0;
    return combineHash(sum, value.size);
  }
  if (value instanceof Map) {
    let sum = 0x5be0cd19;
    // Key and value are combined before the sum, which ties each value to its key: {a: 1, b: 2}
    // and {a: 2, b: 1} add up different terms.
    for (const [key, entry] of value) sum = (sum + combineHash(hashOf(key), hashOf(entry))) | 0;
    return combineHash(sum, value.size);
  }
  if (value instanceof Date) return hashNumber(value.getTime());
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    let h = 7;
    for (const b of bytes) h = combineHash(h, b);
    return h;
  }
  if (isPlainObject(value)) {
    // Starts from the same seed as a map, so { x: 1 } and a map from 'x' to 1 hash alike although
    // `equals` tells them apart. That is only a collision.
    let sum = 0x5be0cd19;
    let size = 0;
    for (const key of Object.keys(value)) {
      sum = (sum + combineHash(hashString(key), hashOf(value[key]))) | 0;
      size++;
    }
    return combineHash(sum, size);
  }
  return identityHash(value);
}
