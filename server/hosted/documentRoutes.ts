import type { FastifyInstance } from 'fastify';
import { readList, readString } from '../../src/base/json';
import { decodeQuery } from '../../src/platform/hosted/query';
import { decodeValue, encodeData, encodeValue, type DocValue } from '../../src/platform/hosted/values';
import { HostedError } from '../../src/platform/hosted/errors';
import { decodeWrite } from '../../src/platform/hosted/writes';
import { bodyOf, required, uidOf, type HostedContext } from './context';
import type { DevDocuments } from './devDocuments';
import type { DocumentStore } from './documentStore';
import type { LiveHub } from './liveHub';

/** Document reads, queries and batched writes under /hosted/documents. */
export function registerDocumentRoutes(
  app: FastifyInstance,
  context: HostedContext,
  store: DocumentStore,
  hub: LiveHub,
  dev: DevDocuments,
): void {
  app.post('/hosted/documents/get', (request) => {
    const uid = uidOf(context, request);
    const path = required(readString(bodyOf(request), 'path'), 'path');
    const data = store.get(uid, path);
    return { document: { path, exists: data !== null, data: data === null ? null : encodeData(data) } };
  });

  // Development faults: queries and listens on one of a user's collections ("memories", "apps") fail
  // with a code, for every user or only for "uid".
  app.post('/dev/documents/faults', (request) => {
    const body = bodyOf(request);
    const collection = required(readString(body, 'collection'), 'collection');
    const uid = readString(body, 'uid') ?? null;
    return { collection, code: dev.setFault(collection, body.code, uid) };
  });

  // Development count of a user's committed document writes, for checks that a steady state writes nothing.
  app.get<{ Params: { uid: string } }>('/dev/documents/writes/:uid', (request) => ({
    uid: request.params.uid,
    writes: dev.writesOf(request.params.uid),
  }));

  // Development stand-in for the user's other device: a batch committed as "uid" (their own paths
  // only), which their open listeners see as they would the other device's.
  app.post('/dev/documents/commit', (request) => {
    const body = bodyOf(request);
    const uid = required(readString(body, 'uid'), 'uid');
    const writes = required(readList(body, 'writes'), 'writes').map(decodeWrite);
    hub.changed(store.commit(uid, writes));
    dev.countWrites(uid, writes.length);
    return { ok: true };
  });

  app.post('/hosted/documents/query', (request) => {
    const uid = uidOf(context, request);
    const body = bodyOf(request);
    const query = decodeQuery(body.query);
    dev.check(query.collection);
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
    dev.countWrites(uid, writes.length);
    return { ok: true };
  });
}

/** The sort key an earlier page ended on, as the server handed it out. */
function decodeCursor(raw: unknown): DocValue[] | null {
  if (raw === undefined || raw === null) return null;
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 3) {
    throw new HostedError('invalid-argument', 'Malformed cursor');
  }
  return raw.map(decodeValue);
}
