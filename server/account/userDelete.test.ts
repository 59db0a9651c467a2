/*
 * Checks account deletion from both sides: through the HTTP routes a client uses, and by counting
 * rows in the server's own database. userWithData creates an account with a known amount of data,
 * deleteWith and meWith call the API with its token, and storedBelow counts what is left. A dev
 * route switches how deletion behaves on the one shared server, so the switch is put back after
 * each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// The switch lives in the shared server, so without this reset an 'error' or 'hang' rule would
// carry over into the next test.
afterEach(() => setDeletion({ behaviour: 'answer' }));

/**
 * Expects 200 itself, so a rule the server rejects fails at once. The test of an unknown rule
 * therefore calls the route directly.
 */
async function setDeletion(rule: { behaviour: string; hangMs?: number }): Promise<void> {
  const reply = await fetch(`${server.url}/dev/user-delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(reply.status).toBe(200);
}

/** A signed-in user with a document tree and a stored file. */
async function userWithData(): Promise<{ client: HostedBackend; uid: string; token: string }> {
  const client = server.client();
  const { user } = await client.auth.signInAnonymously();
  const uid = user.uid;
  // Three documents and one file are written for each user. The counts expected of the untouched
  // user below depend on these numbers.
  await client.documents.set(`users/${uid}`, { settings: { generateMemory: false, referenceMemory: true } });
  await client.documents.set(`users/${uid}/chats/c1`, { title: 'kept until deleted' });
  await client.documents.set(`users/${uid}/messages/m1`, { chatId: 'c1', content: 'hi' });
  // `put` returns an upload in progress, and awaiting `result` makes sure the file is stored
  // before a test deletes the account.
  await client.storage.put(`users/${uid}/attachments/a.txt`, new TextEncoder().encode('a'), {
    contentType: 'text/plain',
  }).result;
  const token = await client.auth.getIdToken();
  if (token === null) throw new Error('no token');
  return { client, uid, token };
}

/** What the stand-in's own tables still hold of a user. */
function storedBelow(uid: string): { documents: number; files: number; accounts: number } {
  // A second, read-only connection beside the server's own. Counting rows directly also finds
  // leftovers that no route would show any more.
  const db = new Database(join(server.dataDir, 'lantro.sqlite'), { readonly: true });
  try {
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
    // The closing slash keeps user 'u1' from matching 'users/u12/...'. For 'u1' the prefix is
    // 'users/u1/', 9 characters, compared with the first 9 of each path. The user's own document,
    // 'users/u1', lacks that slash and is matched by equality. Comparing with substr also avoids
    // LIKE, where an underscore or percent sign in a uid would be a wildcard.
    const below = `users/${uid}/`;
    return {
      documents: count(
        'SELECT count(*) AS n FROM hosted_documents WHERE path = ? OR substr(path, 1, ?) = ?',
        `users/${uid}`,
        below.length,
        below,
      ),
      files: count('SELECT count(*) AS n FROM hosted_files WHERE substr(path, 1, ?) = ?', below.length, below),
      accounts: count('SELECT count(*) AS n FROM hosted_users WHERE uid = ?', uid),
    };
  } finally {
    db.close();
  }
}

/**
 * Extra headers are spread last, so a test can add an origin or replace the token.
 */
const deleteWith = (token: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/api/v2/user-delete`, { method: 'DELETE', headers: { X_TOKEN: token, ...headers } });

const meWith = (token: string) =>
  fetch(`${server.url}/api/v2/me`, { headers: { X_TOKEN: token, X_ANONYMOUS_ID: 'a' } });

describe('DELETE api/v2/user-delete', () => {
  it('deletes the account with its documents and files, refuses the old token, and leaves others alone', async () => {
    const doomed = await userWithData();
    const other = await userWithData();

    const reply = await deleteWith(doomed.token);
    expect(reply.status).toBe(204);
    expect(await reply.text()).toBe('');

    expect((await meWith(doomed.token)).status).toBe(401);
    // A repeated deletion is a 401 like any other call with the old token, not a second 204.
    expect((await deleteWith(doomed.token)).status).toBe(401);
    expect(storedBelow(doomed.uid)).toEqual({ documents: 0, files: 0, accounts: 0 });
    // The other user keeps the profile, one chat and one message, which makes 3 documents, plus
    // the one attachment.
    expect(storedBelow(other.uid)).toEqual({ documents: 3, files: 1, accounts: 1 });

    expect((await meWith(other.token)).status).toBe(200);
    expect((await other.client.documents.get(`users/${other.uid}/chats/c1`)).data).toEqual({
      title: 'kept until deleted',
    });
    await expect(other.client.storage.getDownloadURL(`users/${other.uid}/attachments/a.txt`)).resolves.toMatch(
      /attachments/,
    );
  });

  it('refuses a caller without a token and a request from a foreign origin', async () => {
    expect((await fetch(`${server.url}/api/v2/user-delete`, { method: 'DELETE' })).status).toBe(401);
    const { token, client, uid } = await userWithData();
    // The token is valid here, so the 403 can only come from the origin, and the chat read
    // afterwards shows that nothing was deleted first.
    const foreign = await deleteWith(token, { origin: 'https://evil.example' });
    expect(foreign.status).toBe(403);
    expect((await client.documents.get(`users/${uid}/chats/c1`)).exists).toBe(true);
  });

  it('answers the 500 of the dev switch with an error code and keeps the account', async () => {
    const { token, client, uid } = await userWithData();
    await setDeletion({ behaviour: 'error' });
    const reply = await deleteWith(token);
    expect(reply.status).toBe(500);
    expect(await reply.json()).toEqual({
      error_code: 'user_delete_failed',
      message: 'The account could not be deleted',
    });
    // The same token still works, so a failed deletion must not revoke the session before it gives
    // up.
    expect((await meWith(token)).status).toBe(200);
    expect((await client.documents.get(`users/${uid}`)).exists).toBe(true);
  });

  it('holds the answer while the hang switch is on', async () => {
    const { token } = await userWithData();
    await setDeletion({ behaviour: 'hang', hangMs: 150 });
    const started = Date.now();
    const reply = await deleteWith(token);
    expect(reply.status).toBe(503);
    // The lower bound is 10 ms below the requested 150 because timers and the millisecond clock
    // round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses an unknown switch', async () => {
    const reply = await fetch(`${server.url}/dev/user-delete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ behaviour: 'explode' }),
    });
    expect(reply.status).toBe(400);
  });
});
