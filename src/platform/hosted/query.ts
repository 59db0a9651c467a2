import { isJsonObject, readList, readString } from '../../base/json';
import { HostedError } from './errors';
import {
  compareValues,
  decodeValue,
  encodeValue,
  fieldAt,
  sameFamily,
  valuesEqual,
  type DocValue,
  type DocumentData,
} from './values';

/** Orders or filters by the document's own id. */
export const DOCUMENT_ID = '__name__';

export interface Filter {
  readonly field: string;
  readonly op: '==' | '>=';
  readonly value: DocValue;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** A query over the documents of one collection. */
export interface Query {
  readonly collection: string;
  readonly where: readonly Filter[];
  /** Up to two orderings; ties break by document id. */
  readonly orderBy: readonly OrderBy[];
  /** Values of the orderings, in order: results start after the first document past them. */
  readonly startAfter?: readonly DocValue[];
  readonly limit?: number;
}

const MAX_FILTERS = 10;
const MAX_ORDERS = 2;
const MAX_LIMIT = 1000;

/** Builds a query, checking its shape. */
export function query(
  collection: string,
  parts: {
    where?: readonly Filter[];
    orderBy?: readonly (OrderBy | { field: string; direction?: 'asc' | 'desc' })[];
    startAfter?: readonly DocValue[];
    limit?: number;
  } = {},
): Query {
  const q: Query = {
    collection,
    where: parts.where ?? [],
    orderBy: (parts.orderBy ?? []).map((o) => ({ field: o.field, direction: o.direction ?? 'asc' })),
    ...(parts.startAfter !== undefined ? { startAfter: parts.startAfter } : {}),
    ...(parts.limit !== undefined ? { limit: parts.limit } : {}),
  };
  checkQuery(q);
  return q;
}

function checkQuery(q: Query): void {
  const bad = (message: string): never => {
    throw new HostedError('invalid-argument', message);
  };
  if (q.where.length > MAX_FILTERS) bad('Too many filters');
  if (q.orderBy.length > MAX_ORDERS) bad('At most two orderings');
  for (const f of [...q.where, ...q.orderBy]) {
    if (f.field.length === 0 || f.field.length > 256) bad('Invalid field path');
  }
  if (q.startAfter !== undefined && (q.startAfter.length === 0 || q.startAfter.length > q.orderBy.length)) {
    bad('startAfter needs one value per ordering');
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 1 || q.limit > MAX_LIMIT)) bad('Invalid limit');
}

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** The most documents one answer of the server holds; a longer result goes on in further pages. */
export const QUERY_PAGE_SIZE = 500;

/** One page of a query's result, and where the next page starts when the page was cut short. */
export interface QueryPage<T> {
  readonly docs: T[];
  /** The full sort key of the page's last document, or null when nothing more matched. */
  readonly next: DocValue[] | null;
}

/** Runs a query over a collection's documents: filter, order, cursor, limit. */
export function runQuery<T extends StoredDocument>(docs: readonly T[], q: Query): T[] {
  return runQueryPage(docs, q, null, Number.POSITIVE_INFINITY).docs;
}

/**
 * Runs a query and answers at most `pageSize` of its documents, after `after` (a sort key
 * from an earlier page) when one is given; the key orders by every ordering and the id, so
 * no document is skipped or repeated across pages.
 */
export function runQueryPage<T extends StoredDocument>(
  docs: readonly T[],
  q: Query,
  after: readonly DocValue[] | null,
  pageSize: number,
): QueryPage<T> {
  const valueOf = (doc: StoredDocument, field: string): DocValue | undefined =>
    field === DOCUMENT_ID ? doc.id : fieldAt(doc.data, field);
  const matches = docs.filter(
    (doc) =>
      q.where.every((f) => {
        const value = valueOf(doc, f.field);
        if (value === undefined) return false;
        return f.op === '=='
          ? valuesEqual(value, f.value)
          : sameFamily(value, f.value) && compareValues(value, f.value) >= 0;
      }) && q.orderBy.every((o) => valueOf(doc, o.field) !== undefined),
  );
  const orders = q.orderBy.some((o) => o.field === DOCUMENT_ID)
    ? q.orderBy
    : [...q.orderBy, { field: DOCUMENT_ID, direction: q.orderBy.at(-1)?.direction ?? 'asc' } satisfies OrderBy];
  const keyOf = (doc: StoredDocument): DocValue[] => orders.map((o) => valueOf(doc, o.field) ?? null);
  const compareKeys = (a: readonly DocValue[], b: readonly DocValue[], count = orders.length): number => {
    for (let i = 0; i < count; i++) {
      const o = orders[i];
      if (o === undefined) break;
      const c = compareValues(a[i] ?? null, b[i] ?? null);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    return 0;
  };
  let sorted = matches.map((doc) => ({ doc, key: keyOf(doc) })).sort((a, b) => compareKeys(a.key, b.key));
  const cursor = q.startAfter;
  if (cursor !== undefined) sorted = sorted.filter((d) => compareKeys(d.key, cursor, cursor.length) > 0);
  if (after !== null) sorted = sorted.filter((d) => compareKeys(d.key, after) > 0);
  const wanted = Math.min(q.limit ?? Number.POSITIVE_INFINITY, sorted.length);
  const page = sorted.slice(0, Math.min(wanted, pageSize));
  const last = page.at(-1);
  return { docs: page.map((d) => d.doc), next: page.length < wanted && last !== undefined ? last.key : null };
}

/** The JSON form of a query. */
export function encodeQuery(q: Query): unknown {
  return {
    collection: q.collection,
    where: q.where.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: q.orderBy,
    ...(q.startAfter !== undefined ? { startAfter: q.startAfter.map(encodeValue) } : {}),
    ...(q.limit !== undefined ? { limit: q.limit } : {}),
  };
}

/** Reads a query from its JSON form; throws "invalid-argument" on anything malformed. */
export function decodeQuery(raw: unknown): Query {
  const bad = (): never => {
    throw new HostedError('invalid-argument', 'Malformed query');
  };
  if (!isJsonObject(raw)) return bad();
  const collection = readString(raw, 'collection') ?? bad();
  const where = (readList(raw, 'where') ?? []).map((item): Filter => {
    if (!isJsonObject(item)) return bad();
    const op = item.op;
    if (op !== '==' && op !== '>=') return bad();
    return { field: readString(item, 'field') ?? bad(), op, value: decodeValue(item.value) };
  });
  const orderBy = (readList(raw, 'orderBy') ?? []).map((item): OrderBy => {
    if (!isJsonObject(item)) return bad();
    const direction = item.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') return bad();
    return { field: readString(item, 'field') ?? bad(), direction };
  });
  const rawCursor = raw.startAfter;
  const startAfter =
    rawCursor === undefined ? undefined : Array.isArray(rawCursor) ? rawCursor.map(decodeValue) : bad();
  const rawLimit = raw.limit;
  if (rawLimit !== undefined && typeof rawLimit !== 'number') bad();
  return query(collection, {
    where,
    orderBy,
    ...(startAfter ? { startAfter } : {}),
    ...(typeof rawLimit === 'number' ? { limit: rawLimit } : {}),
  });
}
