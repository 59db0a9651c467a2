import { isJsonObject } from '../../src/base/json';
import { encodeQuery, query } from '../../src/platform/hosted/query';
import { session, type caller } from '../hosted/testCalls';

/** A memory document as the hosted query answers it, with its id. */
export interface StoredMemory {
  readonly id: string;
  readonly fact?: unknown;
  readonly status?: unknown;
  readonly createdTime?: unknown;
  readonly updateTime?: unknown;
}

/** Raw calls for memory tests: new users, and their memories and usage read as they are stored. */
export function memoryCalls(call: ReturnType<typeof caller>) {
  const uids = new Map<string, string>();
  return {
    user: async (): Promise<{ uid: string; token: string }> => {
      const { uid, idToken } = await session(call);
      uids.set(idToken, uid);
      return { uid, token: idToken };
    },
    /** Newest first, as the app reads them. */
    memoriesOf: async (token: string): Promise<StoredMemory[]> => {
      const q = query(`users/${uids.get(token) ?? ''}/memories`, {
        orderBy: [{ field: 'updateTime', direction: 'desc' }],
      });
      const reply = await call('POST', '/hosted/documents/query', { token, body: { query: encodeQuery(q) } });
      const docs: unknown[] =
        isJsonObject(reply.body) && Array.isArray(reply.body.documents) ? reply.body.documents : [];
      return docs.flatMap((doc) =>
        isJsonObject(doc) && typeof doc.path === 'string' && isJsonObject(doc.data)
          ? [{ id: doc.path.split('/').pop() ?? '', ...doc.data }]
          : [],
      );
    },
    usageOf: async (uid: string, token: string): Promise<unknown> => {
      const reply = await call('POST', '/hosted/documents/get', { token, body: { path: `users/${uid}` } });
      const document = isJsonObject(reply.body) && isJsonObject(reply.body.document) ? reply.body.document : {};
      return isJsonObject(document.data) && isJsonObject(document.data.usage) ? document.data.usage : undefined;
    },
  };
}
