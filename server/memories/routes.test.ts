/*
 * Exercises the memory endpoints over HTTP with raw calls, without the app's own client code. Each
 * test creates fresh users, changes memories through the routes and reads the result back from the
 * stored documents and the usage counter. Besides the normal path it covers ownership between
 * users, a table of refused requests and the dev switch that makes an endpoint fail or wait. The
 * server is shared by all tests, so a fault set in one has to be lifted before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject } from '../../src/base/json';
import { caller, type Reply } from '../hosted/testCalls';
import { memoryCalls } from './testing';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
const call = caller(() => server);
const { memoriesOf, user, usageOf } = memoryCalls(call);

/**
 * The facts travel as JSON text inside the JSON body. A string is passed on untouched, so a test
 * can supply its own text, and any other value is stringified first.
 */
const importBody = (uid: string, facts: unknown) => ({
  appName: 'lantro',
  authId: uid,
  mode: 'facts',
  memories: typeof facts === 'string' ? facts : JSON.stringify(facts),
});

/**
 * Gives undefined when the body is not an object, so a comparison fails with a readable difference
 * instead of throwing.
 */
const errorCode = (reply: Reply): unknown => (isJsonObject(reply.body) ? reply.body.error_code : undefined);

describe('the memory routes', () => {
  it('import facts as active memories with server times, and count them in the usage', async () => {
    const { uid, token } = await user();
    const reply = await call('POST', '/api/v2/import-memories', {
      token,
      body: importBody(uid, ['likes tea', 'a cat']),
    });
    expect(reply.status).toBe(200);
    const memories = await memoriesOf(token);
    expect(memories.map((m) => m.fact).sort()).toEqual(['a cat', 'likes tea']);
    for (const m of memories) {
      expect(m.status).toBe('active');
      // Both times are one server timestamp, in the wire form of a timestamp.
      expect(m.createdTime).toMatchObject({ __hosted: 'timestamp' });
      expect(m.updateTime).toEqual(m.createdTime);
    }
    expect(await usageOf(uid, token)).toEqual({ memoryGenerationUsed: 2 });
  });

  it('edit a fact and move it to the front, delete one, then delete all', async () => {
    const { uid, token } = await user();
    await call('POST', '/api/v2/import-memories', { token, body: importBody(uid, ['one', 'two', 'three']) });
    const [first] = await memoriesOf(token);
    // Deliberately a memory that is not at the front, otherwise the move to the front after the
    // edit could not be seen.
    const target = (await memoriesOf(token)).find((m) => m.id !== first?.id);
    if (target === undefined) throw new Error('no memories');
    // Timestamps count in milliseconds, so a short wait makes sure that the edit's time is later
    // than the import's and the order is settled.
    await new Promise((later) => setTimeout(later, 5));
    const edited = await call('PATCH', '/api/v2/edit-memory', { token, body: { memoryId: target.id, fact: 'edited' } });
    expect(edited.status).toBe(200);
    const afterEdit = await memoriesOf(token);
    // The creation time must survive the edit; only the update time, which decides the order,
    // moves on.
    expect(afterEdit[0]).toMatchObject({ id: target.id, fact: 'edited', createdTime: target.createdTime });

    const deleted = await call('DELETE', '/api/v2/delete-memory', { token, body: { memoryId: target.id } });
    expect(deleted.status).toBe(200);
    expect((await memoriesOf(token)).map((m) => m.id)).not.toContain(target.id);
    expect(await usageOf(uid, token)).toEqual({ memoryGenerationUsed: 2 });

    // Deleting the same id twice is not quietly accepted: the second call finds nothing and
    // answers 404.
    const gone = await call('DELETE', '/api/v2/delete-memory', { token, body: { memoryId: target.id } });
    expect([gone.status, errorCode(gone)]).toEqual([404, 'not_found']);

    const all = await call('DELETE', '/api/v2/delete-memory/all', { token });
    expect(all.status).toBe(200);
    expect(await memoriesOf(token)).toEqual([]);
    expect(await usageOf(uid, token)).toEqual({ memoryGenerationUsed: 0 });
  });

  it("never reach another user's memories", async () => {
    const owner = await user();
    const other = await user();
    await call('POST', '/api/v2/import-memories', { token: owner.token, body: importBody(owner.uid, ['mine']) });
    const [memory] = await memoriesOf(owner.token);
    const id = memory?.id ?? '';
    const edit = await call('PATCH', '/api/v2/edit-memory', { token: other.token, body: { memoryId: id, fact: 'x' } });
    const del = await call('DELETE', '/api/v2/delete-memory', { token: other.token, body: { memoryId: id } });
    // This clears the other user's own empty collection. The check at the end shows that the
    // owner's memory is still there.
    await call('DELETE', '/api/v2/delete-memory/all', { token: other.token });
    // The token belongs to one user and authId names another, which is refused with 403 before
    // anything is stored for either.
    const claim = await call('POST', '/api/v2/import-memories', {
      token: other.token,
      body: importBody(owner.uid, ['planted']),
    });
    // A foreign id gets the same 404 as one that does not exist, so the answer does not reveal
    // that the memory is there.
    expect([edit.status, del.status, claim.status]).toEqual([404, 404, 403]);
    expect((await memoriesOf(owner.token)).map((m) => m.fact)).toEqual(['mine']);
  });

  // Each row holds a title, method, path, body and expected status. The status also steers the
  // call: a row that expects 401 is sent without a token.
  it.each<[string, string, string, unknown, number]>([
    ['an edit without a token', 'PATCH', '/api/v2/edit-memory', { memoryId: 'a', fact: 'x' }, 401],
    ['a delete-all without a token', 'DELETE', '/api/v2/delete-memory/all', undefined, 401],
    ['an id that is no path segment', 'PATCH', '/api/v2/edit-memory', { memoryId: '../x', fact: 'x' }, 404],
    ['an id of two segments', 'DELETE', '/api/v2/delete-memory', { memoryId: 'a/b' }, 404],
    ['an empty id', 'DELETE', '/api/v2/delete-memory', { memoryId: '' }, 404],
    ['a fact over 2,000 characters', 'PATCH', '/api/v2/edit-memory', { memoryId: 'a', fact: 'x'.repeat(2001) }, 400],
    ['a numeric fact', 'PATCH', '/api/v2/edit-memory', { memoryId: 'a', fact: 1 }, 400],
    ['memories as an array', 'POST', '/api/v2/import-memories', { memories: ['a'] }, 400],
    ['memories that is no JSON', 'POST', '/api/v2/import-memories', { memories: '[a' }, 400],
    ['a memory that is a number', 'POST', '/api/v2/import-memories', { memories: '["a", 1]' }, 400],
    ['501 memories', 'POST', '/api/v2/import-memories', { memories: JSON.stringify(Array(501).fill('a')) }, 400],
    ['a memory too long', 'POST', '/api/v2/import-memories', { memories: JSON.stringify(['x'.repeat(2001)]) }, 400],
    ['another mode', 'POST', '/api/v2/import-memories', { mode: 'raw', memories: '[]' }, 400],
  ])('refuse %s', async (_, method, path, body, status) => {
    const { uid, token } = await user();
    const withToken = status !== 401;
    // Import rows list just the fields they break, laid over an otherwise valid body, so the
    // refusal comes from that one field. Rows for other paths are sent as written.
    const full = path.endsWith('import-memories') ? { ...importBody(uid, []), ...(body as object) } : body;
    const reply = await call(method, path, {
      ...(withToken ? { token } : {}),
      ...(full === undefined ? {} : { body: full }),
    });
    expect(reply.status).toBe(status);
    // A body that is not an object makes the expression false, which fails the check just as a
    // missing message does.
    expect(isJsonObject(reply.body) && typeof reply.body.message).toBe('string');
  });

  it('import an empty list as no memories', async () => {
    const { uid, token } = await user();
    const reply = await call('POST', '/api/v2/import-memories', { token, body: importBody(uid, '[]') });
    expect(reply.status).toBe(200);
    expect(await memoriesOf(token)).toEqual([]);
  });

  it('fail or slow an endpoint through its dev switch', async () => {
    const { uid, token } = await user();
    const failing = await call('POST', '/dev/memories/faults', { body: { endpoint: 'import', behaviour: 'error' } });
    expect(failing.status).toBe(200);
    const failed = await call('POST', '/api/v2/import-memories', { token, body: importBody(uid, ['a']) });
    expect([failed.status, errorCode(failed)]).toEqual([500, 'internal_error']);
    // The injected error comes before the write, so a failed import leaves no memories behind.
    expect(await memoriesOf(token)).toEqual([]);

    await call('POST', '/dev/memories/faults', { body: { endpoint: 'import', behaviour: 'slow', delayMs: 150 } });
    const started = Date.now();
    const slow = await call('POST', '/api/v2/import-memories', { token, body: importBody(uid, ['a']) });
    expect(slow.status).toBe(200);
    // The limit sits 10 ms under the requested delay of 150 to leave room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await call('POST', '/dev/memories/faults', { body: { endpoint: 'import', behaviour: 'answer' } });

    // An endpoint name the switch does not know is refused, so a typing error in a test cannot
    // pass as a fault that was set.
    const bad = await call('POST', '/dev/memories/faults', { body: { endpoint: 'chat', behaviour: 'error' } });
    expect(bad.status).toBe(400);
  });
});
