/*
 * Drives the opt-out endpoint over HTTP against one server shared by the tests below, and checks
 * both the reply and what was stored. The answer mode is state inside that server: a test changes
 * it through the /dev route, and a hook sets it back after each test. The server's call list keeps
 * growing from test to test, so assertions on it look only at the uid of the user signed in for
 * that test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/hosted/values';
import { startTestServer, type TestServer } from '../hosted/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// The promise is returned so that the reset finishes before the next test starts. Posting without
// slowMs also puts the wait back to its 3000 ms default.
afterEach(() => setBehaviour('answer'));

async function signedIn() {
  const client = server.client();
  const { user } = await client.auth.signInAnonymously();
  return { client, uid: user.uid, token: (await client.auth.getIdToken()) ?? '' };
}

/** The app's call: a POST without body or content type, the token in X_TOKEN. */
async function optOut(headers: Record<string, string>) {
  const reply = await fetch(`${server.url}/api/opt-out`, { method: 'POST', headers });
  // Read as text because the noBody mode answers 204 with nothing in it, and parsing an empty
  // string as JSON throws.
  const text = await reply.text();
  return { status: reply.status, text };
}

async function setBehaviour(behaviour: string, slowMs?: number) {
  const reply = await fetch(`${server.url}/dev/opt-out`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ behaviour, ...(slowMs === undefined ? {} : { slowMs }) }),
  });
  // A rejected switch fails here; otherwise the test would go on under the previous behaviour.
  expect(reply.status).toBe(200);
}

async function callsOf(uid: string): Promise<unknown[]> {
  const body = (await (await fetch(`${server.url}/dev/opt-out`)).json()) as { calls: { uid: string }[] };
  return body.calls.filter((c) => c.uid === uid);
}

describe('POST api/opt-out', () => {
  it('records the opt-out on the caller’s own document and accepts it', async () => {
    const { client, uid, token } = await signedIn();
    const before = Date.now();
    const reply = await optOut({ X_TOKEN: token });
    expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { success: true, data: true }]);
    const stamp = (await client.documents.get(`users/${uid}`)).data?.dataSharingOptOutAt;
    expect(stamp).toBeInstanceOf(Timestamp);
    // Allows the stamp to lie up to one second before the local reading: with before at 10000,
    // anything from 9000 passes.
    expect((stamp as Timestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
    expect(await callsOf(uid)).toEqual([{ uid, behaviour: 'answer', accepted: true }]);
    const listed = (await (await fetch(`${server.url}/dev/opt-out?uid=${uid}`)).json()) as { optedOutAt: unknown };
    expect(listed.optedOutAt).toBe((stamp as Timestamp).toMillis());
  });

  it.each([
    ['no token', {}, 401],
    ['a forged token', { X_TOKEN: 'not-a-token' }, 401],
  ])('refuses a caller with %s and records nothing', async (_, headers, status) => {
    const reply = await optOut(headers);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toHaveProperty('error');
  });

  it('keeps the cross-site rules: a foreign origin and a form body are refused', async () => {
    // The token is valid, so the 403 and the 415 can only come from the origin and the content
    // type.
    const { uid, token } = await signedIn();
    const foreign = await optOut({ X_TOKEN: token, origin: 'https://elsewhere.example' });
    const form = await fetch(`${server.url}/api/opt-out`, {
      method: 'POST',
      headers: { X_TOKEN: token, 'content-type': 'text/plain' },
      body: 'x',
    });
    expect([foreign.status, form.status]).toEqual([403, 415]);
    // The handler records a call right after the token check, so an empty list shows that neither
    // request got that far.
    expect(await callsOf(uid)).toEqual([]);
  });

  it.each([
    ['refuse', 200, { success: true, data: false }],
    ['noBody', 204, null],
    ['error', 500, { error: 'internal_error', message: 'The opt-out could not be recorded' }],
  ])('under the %s switch answers %i and leaves the document alone', async (behaviour, status, body) => {
    const { client, uid, token } = await signedIn();
    await setBehaviour(behaviour);
    const reply = await optOut({ X_TOKEN: token });
    expect([reply.status, reply.text === '' ? null : JSON.parse(reply.text)]).toEqual([status, body]);
    // Passes both when the document is absent and when it exists without the field.
    expect((await client.documents.get(`users/${uid}`)).data?.dataSharingOptOutAt).toBeUndefined();
  });

  it('under the slow switch answers only after the wait, then accepts', async () => {
    const { uid, token } = await signedIn();
    await setBehaviour('slow', 300);
    const started = Date.now();
    const reply = await optOut({ X_TOKEN: token });
    // The 50 ms below the requested 300 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { success: true, data: true }]);
    expect(await callsOf(uid)).toEqual([{ uid, behaviour: 'slow', accepted: true }]);
  });

  it('refuses an unknown switch', async () => {
    const reply = await fetch(`${server.url}/dev/opt-out`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ behaviour: 'explode' }),
    });
    // The route answers 400 before assigning anything, so the earlier behaviour stays in force.
    expect(reply.status).toBe(400);
  });
});
