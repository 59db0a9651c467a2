/*
 * Writes a few documents through a real client and server, then queries them by "chatId" to check
 * that matching, order and limit come out exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query } from '../../src/platform/hosted/query';
import { startTestServer, type TestServer } from './testServer';

describe('queries by "chatId", which read through an index', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('answer exactly what the query asks: its collection, its value and type, its order and limit', async () => {
    const client = server.client();
    const { user } = await client.auth.signInAnonymously();
    const messages = `users/${user.uid}/messages`;
    // The last three are decoys for the value "A": a number, a string that itself contains quotes,
    // and a matching document in another collection. That last one has createdAt 0, so it would
    // come first if it leaked into the results.
    await client.documents.commitBatch([
      { kind: 'set', path: `${messages}/a1`, data: { chatId: 'A', createdAt: 3 }, merge: false },
      { kind: 'set', path: `${messages}/a2`, data: { chatId: 'A', createdAt: 1 }, merge: false },
      { kind: 'set', path: `${messages}/a3`, data: { chatId: 'A', createdAt: 2 }, merge: false },
      { kind: 'set', path: `${messages}/b1`, data: { chatId: 'B', createdAt: 4 }, merge: false },
      { kind: 'set', path: `${messages}/n1`, data: { chatId: 5, createdAt: 5 }, merge: false },
      { kind: 'set', path: `${messages}/q1`, data: { chatId: '"A"', createdAt: 6 }, merge: false },
      { kind: 'set', path: `users/${user.uid}/chats/A`, data: { chatId: 'A', createdAt: 0 }, merge: false },
    ]);
    const ids = async (where: { value: string | number }, direction: 'asc' | 'desc' = 'asc', limit?: number) =>
      (
        await client.documents.getQuery(
          query(messages, {
            where: [{ field: 'chatId', op: '==', value: where.value }],
            orderBy: [{ field: 'createdAt', direction }],
            ...(limit === undefined ? {} : { limit }),
          }),
          { source: 'server' },
        )
      ).docs.map((d) => d.id);
    // Ascending by createdAt, 1, 2, 3, which differs from the order of the ids and of the writes.
    expect(await ids({ value: 'A' })).toEqual(['a2', 'a3', 'a1']);
    // The limit applies after sorting: 3 and 2 are kept, and 1 is cut.
    expect(await ids({ value: 'A' }, 'desc', 2)).toEqual(['a1', 'a3']);
    expect(await ids({ value: 5 })).toEqual(['n1']);
    expect(await ids({ value: '"A"' })).toEqual(['q1']);
    expect(await ids({ value: 'C' })).toEqual([]);
    client.dispose();
  });
});
