import type { FastifyInstance } from 'fastify';
import { readList, readString } from '../../src/base/json';
import { decodeQuery } from '../../src/platform/hosted/query';
import { decodeValue, encodeData, encodeValue, type DocValue } from '../../src/platform/hosted/values';
import { HostedError, type HostedErrorCode } from '../../src/platform/hosted/errors';
import { decodeWrite } from '../../src/platform/hosted/writes';
import { bodyOf, required, uidOf, type HostedContext } from './context';
import type { DocumentStore } from './documentStore';
import type { LiveHub } from './liveHub';

/** Document reads, queries and batched writes under /hosted/documents. */
export function registerDocumentRoutes(
  app: FastifyInstance,
  context: HostedContext,
  store: DocumentStore,
  hub: LiveHub,
): void {
  app.post('/hosted/documents/get', (request) => {
    const uid = uidOf(context, request);
    const path = required(readString(bodyOf(request), 'path'), 'path');
    const data = store.get(uid, path);
    return { document: { path, exists: data !== null, data: data === null ? null : encodeData(data) } };
  });

  // Development faults: queries on one of a user's collections ("memories") fail with a code.
  const failing = new Map<string, HostedErrorCode>();
  app.post('/dev/documents/faults', (request) => {
    const body = bodyOf(request);
    const collection = required(readString(body, 'collection'), 'collection');
    const code = body.code;
    if (code === null || code === undefined) failing.delete(collection);
    else if (typeof code === 'string' && FAULT_CODES.has(code as HostedErrorCode)) {
      failing.set(collection, code as HostedErrorCode);
    } else throw new HostedError('invalid-argument', `"code" is one of ${[...FAULT_CODES].join(', ')}, or null`);
    return { collection, code: failing.get(collection) ?? null };
  });

  app.post('/hosted/documents/query', (request) => {
    const uid = uidOf(context, request);
    const body = bodyOf(request);
    const query = decodeQuery(body.query);
    const fault = failing.get(query.collection.split('/')[2] ?? '');
    if (fault !== undefined && query.collection.startsWith('users/')) {
      throw new HostedError(fault, 'The query failed (development fault)');
    }
    const page = store.queryPage(uid, query, decodeCursor(body.cursor));
    return {
      documents: page.docs.map((d) => ({ path: d.path, exists: true, data: encodeData(d.data) })),
      ...(page.next === null ? {} : { cursor: page.next.map(encodeValue) }),
    };
  });

  app.post('/hosted/documents/commit', (request) => {
    const uid = uidOf(context, request);
    const writes = required(readList(bodyOf(request), 'writes'), 'writes').map(decodeWrite);
    hub.changed(store.commit(uid, writes));
    return { ok: true };
  });
}

const FAULT_CODES: ReadonlySet<HostedErrorCode> = new Set(['unavailable', 'permission-denied', 'internal']);

/** The sort key an earlier page ended on, as the server handed it out. */
function decodeCursor(raw: unknown): DocValue[] | null {
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 3) {
    throw new HostedError('invalid-argument', 'Malformed cursor');
  }
  return raw.map(decodeValue);
}
