/*
 * Defines the tests that an implementation of the hosted document store has to pass, covering
 * values, writes, batches, queries, the cache, live listeners, path checks and access rules. Each
 * test takes clients from the harness and signs in first, since documents live under `users/<uid>`
 * and are open to that user alone. Tests of live delivery sign two clients in to one account, one
 * writing and one listening, and poll with `eventually` because snapshots arrive asynchronously.
 * Refusals are compared by their code through `codeOf`.
 */
import { describe, expect, it } from 'vitest';
import { WriteBatch, type DocumentSnapshot, type QuerySnapshot } from '../documents';
import { DOCUMENT_ID, query, type Query } from '../query';
import { Timestamp, deleteField, serverTimestamp } from '../values';
import { codeOf, eventually, signInFresh, type HarnessRef } from './harness';

export function documentsContract(harness: HarnessRef): void {
  describe('documents', () => {
    it('round-trips every value type and resolves server timestamps', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/chats/c1`;
      // The second part is not a whole number of milliseconds, so a store that kept only
      // milliseconds would fail the `isEqual` check below.
      const at = new Timestamp(1_700_000_000, 123_456_789);
      const before = Date.now();
      await client.documents.set(path, {
        s: 'text',
        n: 1.5,
        b: false,
        z: null,
        t: at,
        l: [1, 'two', { three: 3 }],
        m: { deep: { x: 1 } },
        when: serverTimestamp(),
      });
      const snap = await client.documents.get(path);
      expect(snap).toMatchObject({ id: 'c1', path, exists: true, fromCache: false });
      expect(snap.data).toMatchObject({
        s: 'text',
        n: 1.5,
        b: false,
        z: null,
        l: [1, 'two', { three: 3 }],
        m: { deep: { x: 1 } },
      });
      expect(snap.data?.t).toBeInstanceOf(Timestamp);
      expect((snap.data?.t as Timestamp).isEqual(at)).toBe(true);
      const when = snap.data?.when;
      expect(when).toBeInstanceOf(Timestamp);
      // Allows the clock that stamps the write to run up to a second behind the local one.
      expect((when as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
      // Reading a document that does not exist resolves with `exists` false and null data; it does
      // not reject.
      expect(await client.documents.get(`users/${uid}/chats/none`)).toMatchObject({ exists: false, data: null });
    });

    it('merges, replaces, updates field paths and deletes', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/settings/s`;
      const read = async (): Promise<unknown> => (await client.documents.get(path)).data;
      await client.documents.set(path, { a: 1, m: { x: 1, y: 2 }, gone: true });
      // A merge goes into nested maps: `m.y` becomes 3 while `m.x` stays 1. `deleteField()`
      // removes `gone`, and `a`, which is not mentioned, is kept.
      await client.documents.set(path, { m: { y: 3 }, gone: deleteField(), b: 2 }, { merge: true });
      expect(await read()).toEqual({ a: 1, m: { x: 1, y: 3 }, b: 2 });
      // Dotted keys in an update are field paths. `m.x` changes one entry and leaves `y` at 3, and
      // `n.k` creates the map `n` because there was none.
      await client.documents.update(path, { 'm.x': 9, 'n.k': 'v', a: deleteField() });
      expect(await read()).toEqual({ m: { x: 9, y: 3 }, n: { k: 'v' }, b: 2 });
      // Without `merge` the new data replaces the whole document, so `m`, `n` and `b` are gone.
      await client.documents.set(path, { only: true });
      expect(await read()).toEqual({ only: true });
      await client.documents.delete(path);
      expect(await read()).toBeNull();
      // An update needs an existing document, whereas `set` creates one.
      expect(await codeOf(client.documents.update(path, { a: 1 }))).toBe('not-found');
    });

    it('applies a batch entirely or not at all', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const base = `users/${uid}/items`;
      await client.documents.set(`${base}/keep`, { v: 1 });
      // The set and the delete would succeed by themselves; the update of a missing document has
      // to undo both, so `new` stays absent and `keep` stays present.
      const failing = new WriteBatch(client.documents)
        .set(`${base}/new`, { v: 2 })
        .delete(`${base}/keep`)
        .update(`${base}/missing`, { v: 3 });
      expect(await codeOf(failing.commit())).toBe('not-found');
      expect((await client.documents.get(`${base}/new`)).exists).toBe(false);
      expect((await client.documents.get(`${base}/keep`)).exists).toBe(true);
      // The writes apply in the order they were added: the update finds the document set one step
      // earlier in the same batch, giving `{ v: 2, w: 1 }`.
      await new WriteBatch(client.documents)
        .set(`${base}/new`, { v: 2 })
        .update(`${base}/new`, { w: 1 })
        .delete(`${base}/keep`)
        .commit();
      expect((await client.documents.get(`${base}/new`)).data).toEqual({ v: 2, w: 1 });
      expect((await client.documents.get(`${base}/keep`)).exists).toBe(false);
    });

    it('answers queries with filters, orderings, cursors and limits', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const col = `users/${uid}/chats`;
      // Chosen for the edge cases: `c` and `d` tie on order 1, `e` has text where the others have
      // numbers, `f` has no order at all, and neither `e` nor `f` has `at`.
      const rows: [string, Record<string, unknown>][] = [
        ['a', { order: 2, kind: 'bot', at: new Timestamp(30, 0) }],
        ['b', { order: 0, kind: 'bot', at: new Timestamp(10, 0) }],
        ['c', { order: 1, kind: 'user', at: new Timestamp(20, 0) }],
        ['d', { order: 1, kind: 'bot', at: new Timestamp(40, 0) }],
        ['e', { order: 'text', kind: 'bot' }],
        ['f', { kind: 'bot' }],
      ];
      const batch = new WriteBatch(client.documents);
      for (const [id, data] of rows) batch.set(`${col}/${id}`, data as never);
      // A document in a subcollection of `a`. Queries on `chats` must not return it, which the
      // case without a filter shows by listing only `a` to `f`.
      batch.set(`users/${uid}/chats/a/messages/m1`, { order: 0 });
      await batch.commit();
      // A range filter matches only values of its own type, so `>= 1` skips the text in `e`. Ties
      // fall back to the id in the direction of the last ordering: ascending gives `c` before `d`,
      // descending `d` before `c`. A cursor holds one value per ordering: the sorted list is `b`,
      // `c`, `d`, `a`, and starting after `[1, 'c']` leaves `d` and `a`.
      const cases: [string, Query, string[]][] = [
        ['no filter, by id', query(col), ['a', 'b', 'c', 'd', 'e', 'f']],
        ['equality', query(col, { where: [{ field: 'kind', op: '==', value: 'user' }] }), ['c']],
        ['>= keeps to numbers', query(col, { where: [{ field: 'order', op: '>=', value: 1 }] }), ['a', 'c', 'd']],
        [
          'order asc, ties by id',
          query(col, { orderBy: [{ field: 'order' }], where: [{ field: 'order', op: '>=', value: 0 }] }),
          ['b', 'c', 'd', 'a'],
        ],
        [
          'order desc',
          query(col, {
            where: [{ field: 'order', op: '>=', value: 0 }],
            orderBy: [{ field: 'order', direction: 'desc' }],
          }),
          ['a', 'd', 'c', 'b'],
        ],
        [
          'two orders with id desc',
          query(col, {
            where: [{ field: 'order', op: '>=', value: 0 }],
            orderBy: [{ field: 'order' }, { field: DOCUMENT_ID, direction: 'desc' }],
          }),
          ['b', 'd', 'c', 'a'],
        ],
        [
          'order drops docs without the field',
          query(col, { orderBy: [{ field: 'at', direction: 'desc' }] }),
          ['d', 'a', 'c', 'b'],
        ],
        [
          'start after, limit',
          query(col, { orderBy: [{ field: 'at' }], startAfter: [new Timestamp(10, 0)], limit: 2 }),
          ['c', 'a'],
        ],
        [
          'start after two values',
          query(col, {
            where: [{ field: 'order', op: '>=', value: 0 }],
            orderBy: [{ field: 'order' }, { field: DOCUMENT_ID }],
            startAfter: [1, 'c'],
          }),
          ['d', 'a'],
        ],
        [
          'equality and order',
          query(col, {
            where: [
              { field: 'kind', op: '==', value: 'bot' },
              { field: 'order', op: '>=', value: 1 },
            ],
            orderBy: [{ field: 'order', direction: 'desc' }],
            limit: 1,
          }),
          ['a'],
        ],
      ];
      for (const [label, q, ids] of cases) {
        const snap = await client.documents.getQuery(q);
        expect(
          snap.docs.map((d) => d.id),
          label,
        ).toEqual(ids);
      }
    });

    it('keeps seen documents for reads from the cache, also offline', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/chats/cached`;
      await client.documents.set(path, { title: 'kept', order: 1 });
      // Writing a document does not make it readable from the cache; at this point the client has
      // written it but not read it.
      expect(await codeOf(client.documents.get(path, { source: 'cache' }))).toBe('unavailable');
      // This read fills the cache, so it has to come before the harness goes offline.
      await client.documents.get(path);
      h.setOffline(true);
      try {
        expect(await client.documents.get(path, { source: 'cache' })).toMatchObject({
          fromCache: true,
          data: { title: 'kept', order: 1 },
        });
        // With no source named, a read falls back to the cache when offline; the `server` source
        // on the next line must fail instead.
        expect(await client.documents.get(path)).toMatchObject({ fromCache: true, exists: true });
        expect(await codeOf(client.documents.get(path, { source: 'server' }))).toBe('unavailable');
        // This query was not run online. It has to be answered from the document that the single
        // read cached, with the filter applied locally.
        const cachedQuery = await client.documents.getQuery(
          query(`users/${uid}/chats`, { where: [{ field: 'order', op: '>=', value: 0 }] }),
        );
        expect(cachedQuery.fromCache).toBe(true);
        expect(cachedQuery.docs.map((d) => d.id)).toEqual(['cached']);
      } finally {
        // Restores the connection even when an expectation above fails.
        h.setOffline(false);
      }
    });

    it("delivers one client's write to another client's listener", async () => {
      const h = harness();
      const writer = h.client();
      const reader = h.client();
      const account = await signInFresh(h, writer);
      // The reader uses the writer's account because another user would be refused this path.
      await reader.auth.signInWithEmailAndPassword(account.email, account.password);
      const path = `users/${account.uid}/chats/live`;
      const seen: DocumentSnapshot[] = [];
      const listening = reader.documents.onSnapshot(path, (s) => seen.push(s));
      // Waits for the first snapshot before writing; otherwise the write could arrive first and
      // the state without a document would not be seen.
      await eventually(
        () => seen.length,
        (n) => n === 1,
      );
      expect(seen[0]?.exists).toBe(false);
      await writer.documents.set(path, { title: 'hello' });
      await eventually(
        () => seen.at(-1)?.data,
        (d) => d?.title === 'hello',
      );
      // Disposed before the next write, which must then go undelivered.
      listening.dispose();
      await writer.documents.set(path, { title: 'after' });
      // Absence cannot be polled for, so the test allows 100 ms for a stray snapshot to arrive
      // before checking that the last one is still `hello`.
      await new Promise((done) => setTimeout(done, 100));
      expect(seen.at(-1)?.data).toEqual({ title: 'hello' });
    });

    it('shows a document leaving a live query when its order is cleared', async () => {
      const h = harness();
      const writer = h.client();
      const reader = h.client();
      const account = await signInFresh(h, writer);
      await reader.auth.signInWithEmailAndPassword(account.email, account.password);
      const col = `users/${account.uid}/pinned`;
      await writer.documents.set(`${col}/one`, { order: 0 });
      await writer.documents.set(`${col}/two`, { order: 1 });
      const seen: QuerySnapshot[] = [];
      const q = query(col, { where: [{ field: 'order', op: '>=', value: 0 }], orderBy: [{ field: 'order' }] });
      const listening = reader.documents.onQuerySnapshot(q, (s) => seen.push(s));
      // Looks at the latest snapshot only, so extra ones in between do no harm. Before the first
      // arrives the list is empty.
      const ids = (): string[] => seen.at(-1)?.docs.map((d) => d.id) ?? [];
      await eventually(ids, (list) => list.join() === 'one,two');
      // Null is not a number, so `one` no longer matches `>= 0` and must leave the result although
      // the document still exists.
      await writer.documents.update(`${col}/one`, { order: null });
      await eventually(ids, (list) => list.join() === 'two');
      // With order 5 it matches again and sorts behind `two`, whose order is 1.
      await writer.documents.update(`${col}/one`, { order: 5 });
      await eventually(ids, (list) => list.join() === 'two,one');
      listening.dispose();
    });

    it('refuses paths that could step outside their folder', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      // Covers dot segments, an empty segment, a backslash, and `users/<uid>/chats`, whose three
      // segments name a collection and not a document.
      const bad = [
        `users/${uid}/chats/..`,
        `users/${uid}/./x/y`,
        `users/${uid}//x`,
        `users/${uid}/chats`,
        '',
        `users/${uid}/a\\b/c`,
      ];
      for (const path of bad) {
        expect(await codeOf(client.documents.get(path)), path).toBe('invalid-argument');
        expect(await codeOf(client.documents.set(path, { a: 1 })), path).toBe('invalid-argument');
      }
    });

    it('keeps each user to their own tree: documents, queries and listeners', async () => {
      const h = harness();
      const owner = h.client();
      const other = h.client();
      const { uid } = await signInFresh(h, owner, 'owner');
      await signInFresh(h, other, 'other');
      const path = `users/${uid}/chats/secret`;
      await owner.documents.set(path, { v: 1 });
      // Resolves with the code of the listener's first error. If none comes, the promise stays
      // pending and the test times out. The callback reads `handle`, so an implementation must
      // report the error after the listen call has returned, not during it.
      const listenCode = (listen: (onError: (e: { code: string }) => void) => { dispose(): void }): Promise<string> =>
        new Promise((resolve) => {
          const handle = listen((e) => {
            handle.dispose();
            resolve(e.code);
          });
        });
      // Wrapped in functions so that the attempts run one at a time in this order. `signed out`
      // has to stay last: it ends the other user's session, and later attempts would no longer
      // test a signed-in stranger.
      const attempts: [string, () => Promise<string>][] = [
        ['get', () => codeOf(other.documents.get(path))],
        ['set', () => codeOf(other.documents.set(path, { v: 2 }))],
        ['update', () => codeOf(other.documents.update(path, { v: 2 }))],
        ['delete', () => codeOf(other.documents.delete(path))],
        ['batch', () => codeOf(other.documents.commitBatch([{ kind: 'delete', path }]))],
        ['query', () => codeOf(other.documents.getQuery(query(`users/${uid}/chats`)))],
        ['all users', () => codeOf(other.documents.getQuery(query('users')))],
        ['listen', () => listenCode((onError) => other.documents.onSnapshot(path, () => undefined, onError))],
        [
          'listen query',
          () =>
            listenCode((onError) =>
              other.documents.onQuerySnapshot(query(`users/${uid}/chats`), () => undefined, onError),
            ),
        ],
        ['signed out', async () => (await other.auth.signOut(), codeOf(other.documents.get(path)))],
      ];
      for (const [label, attempt] of attempts) expect(await attempt(), label).toBe('permission-denied');
      // The owner still reads the first value, so none of the refused writes, deletes or batches
      // took effect.
      expect((await owner.documents.get(path)).data).toEqual({ v: 1 });
    });
  });
}
