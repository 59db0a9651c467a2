import type { FastifyInstance } from 'fastify';
import { readList, readString } from '../../src/base/json';
import { decodeQuery } from '../../src/platform/hosted/query';
import { encodeData } from '../../src/platform/hosted/values';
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

  app.post('/hosted/documents/query', (request) => {
    const uid = uidOf(context, request);
    const query = decodeQuery(bodyOf(request).query);
    return {
      documents: store.query(uid, query).map((d) => ({ path: d.path, exists: true, data: encodeData(d.data) })),
    };
  });

  app.post('/hosted/documents/commit', (request) => {
    const uid = uidOf(context, request);
    const writes = required(readList(bodyOf(request), 'writes'), 'writes').map(decodeWrite);
    hub.changed(store.commit(uid, writes));
    return { ok: true };
  });
}
