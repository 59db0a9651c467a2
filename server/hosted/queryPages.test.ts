/*
 * Fills one collection with messages whose times often tie, then reads it through the query route
 * page by page, passing each answer's cursor into the next request. The pages together must hold
 * each document once, with or without an order, a filter or a limit. Malformed cursors must be
 * refused, and the local adapter must follow the pages by itself to the same result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { QUERY_PAGE_SIZE, query } from '../../src/platform/hosted/query';
import { caller, session, type Reply } from './testCalls';
import { startTestServer, type TestServer } from './testServer';

const MESSAGES = 1_234;
/** Several messages share one time, so a page boundary that falls among them must not skip or repeat one. */
const createdAt = (i: number): number => Math.floor(i / 7);

describe('document queries answer a page at a time', () => {
  let server: TestServer;
  const call = caller(() => server);
  let uid = '';
  let idToken = '';
  beforeAll(async () => {
    server = await startTestServer();
    ({ uid, idToken } = await session(call));
    const ids = Array.from({ length: MESSAGES }, (_, i) => i);
    // Commits go in slices of 500, here 500, 500 and 234. The ids are padded with zeros so that
    // their text order is also their number order.
    for (let from = 0; from < MESSAGES; from += 500) {
      const writes = ids.slice(from, from + 500).map((i) => ({
        kind: 'set',
        path: `users/${uid}/messages/m${String(i).padStart(5, '0')}`,
        data: { chatId: i % 2 === 0 ? 'even' : 'odd', createdAt: createdAt(i), content: 'x'.repeat(200) },
        merge: false,
      }));
      const reply = await call('POST', '/hosted/documents/commit', { body: { writes }, token: idToken });
      expect(reply.status).toBe(200);
    }
  });
  afterAll(() => server.stop());

  // The cursor key is left out of the first request altogether, not sent as a null. A caller's
  // fields are spread after the collection, so they could override it.
  const ask = (q: Record<string, unknown>, cursor?: unknown): Promise<Reply> =>
    call('POST', '/hosted/documents/query', {
      body: { query: { collection: `users/${uid}/messages`, ...q }, ...(cursor === undefined ? {} : { cursor }) },
      token: idToken,
    });
  const pageOf = (reply: Reply) => {
    const body = isJsonObject(reply.body) ? reply.body : {};
    const docs = Array.isArray(body.documents) ? body.documents : [];
    return { paths: docs.map((d) => (isJsonObject(d) ? String(d.path) : '')), cursor: body.cursor };
  };

  // The chat case expects 617 because odd numbers make up half of 0 to 1,233.
  it.each<[string, Record<string, unknown>, number]>([
    ['every message, no order, no limit', {}, MESSAGES],
    ['every message by time, newest first', { orderBy: [{ field: 'createdAt', direction: 'desc' }] }, MESSAGES],
    [
      'one chat by time',
      { where: [{ field: 'chatId', op: '==', value: 'odd' }], orderBy: [{ field: 'createdAt' }] },
      617,
    ],
    ['a limit above the page', { orderBy: [{ field: 'createdAt' }], limit: 900 }, 900],
  ])('%s: no answer holds more than a page, and the pages hold each document once', async (_, q, total) => {
    const seen: string[] = [];
    let cursor: unknown = undefined;
    let answers = 0;
    do {
      const reply = await ask(q, cursor);
      expect(reply.status).toBe(200);
      const page = pageOf(reply);
      expect(page.paths.length).toBeLessThanOrEqual(QUERY_PAGE_SIZE);
      seen.push(...page.paths);
      cursor = page.cursor;
      answers++;
      // A limit counts for one request, so each further page asks for what is left: if 300 of 900
      // had arrived, the next would ask for 600. At zero the loop stops without looking at the
      // cursor, since a limit of 0 is refused by the server.
      if ('limit' in q) {
        const left = Number(q.limit) - seen.length;
        if (left <= 0) break;
        q = { ...q, limit: left };
      }
    } while (cursor !== undefined && answers < 10);
    // The exact count also rules out a trailing empty answer and pages cut short. The cap of ten
    // answers above keeps a cursor that never ends from hanging the test.
    expect(answers).toBe(Math.ceil(total / QUERY_PAGE_SIZE));
    expect(seen).toHaveLength(total);
    // With the length already equal to the total, an equal number of distinct paths means no page
    // repeated a document in place of a skipped one.
    expect(new Set(seen).size).toBe(total);
  });

  it('a limit within the page answers that many and no cursor', async () => {
    const page = pageOf(await ask({ orderBy: [{ field: 'createdAt' }], limit: 25 }));
    expect(page.paths).toHaveLength(25);
    expect(page.cursor).toBeUndefined();
  });

  it.each([
    ['a text', 'abc'],
    ['an empty list', []],
    ['an object', { a: 1 }],
  ])('a cursor that is %s is refused', async (_, cursor) => {
    const reply = await ask({}, cursor);
    expect(reply.status).toBe(400);
  });

  it('the local adapter follows the pages: an unlimited query gets every document in order', async () => {
    const client = server.client();
    const { user } = await client.auth.signInAnonymously();
    const messages = `users/${user.uid}/messages`;
    const writes = Array.from({ length: 1_100 }, (_, i) => ({
      kind: 'set' as const,
      path: `${messages}/n${String(i).padStart(5, '0')}`,
      data: { chatId: 'c', createdAt: createdAt(i) },
      merge: false,
    }));
    for (let from = 0; from < writes.length; from += 500)
      await client.documents.commitBatch(writes.slice(from, from + 500));
    const q = query(messages, {
      where: [{ field: 'chatId', op: '==', value: 'c' }],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
    });
    const ids = (await client.documents.getQuery(q, { source: 'server' })).docs.map((d) => d.id);
    // The expected list is simply the written one reversed, so ties must reverse as well: items 7
    // to 13 share time 1, and 13 has to come before 7.
    expect(ids).toEqual(writes.map((w) => w.path.slice(messages.length + 1)).reverse());
    const limited = await client.documents.getQuery(query(messages, { orderBy: [{ field: 'createdAt' }], limit: 700 }));
    // The ascending order is the descending one turned round, so the first 700 are items 0 to 699.
    expect(limited.docs.map((d) => d.id)).toEqual(ids.slice().reverse().slice(0, 700));
    client.dispose();
  });
});
