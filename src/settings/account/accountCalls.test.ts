/*
 * Runs account deletion through the real HTTP transport against a test server started once for the
 * file. Each test builds its own use case, request record and log sink with deletionWith, and the
 * tests that need an account sign in a new anonymous user first. What they check is the request
 * sent, the error type that comes out and the exact error lines logged. The server is shared, so a
 * test that changes its deletion behaviour has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/hosted/testServer';
import {
  BackendHttpClient,
  NetworkException,
  ServerException,
  MemoryLogSink,
  TarvikDataSource,
  createAppLogger,
} from '../../core';
import { HttpTransport } from '../../platform/http/httpTransport';
import { AccountRepository, DeleteAccountUseCase } from './accountCalls';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returns the result of stop, so the runner waits for it if it is a promise.
afterAll(() => server.stop());

/**
 * What the wrapped fetch saw, kept before any response arrives.
 */
interface Seen {
  method: string;
  url: URL;
  body: unknown;
}

/** The deletion use case over a transport to `baseUrl` that sends the given token and records each request. */
function deletionWith(baseUrl: string, token: string) {
  const seen: Seen[] = [];
  const transport = new HttpTransport({
    baseUrl,
    connectTimeoutMs: 2000,
    sendTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    interceptors: [{ onRequest: (request) => ({ ...request, headers: { ...request.headers, X_TOKEN: token } }) }],
    // Wraps the global fetch, which accepts a URL, a string or a Request; the three forms are
    // reduced to one URL. The request is recorded before it is sent, so a failed one is counted
    // too.
    fetch: (input, init) => {
      const url = new URL(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url);
      seen.push({ method: init?.method ?? 'GET', url, body: init?.body });
      return fetch(input, init);
    },
  });
  const sink = new MemoryLogSink();
  const source = new TarvikDataSource(new BackendHttpClient(transport), createAppLogger(sink, true), () => 'en');
  return { useCase: new DeleteAccountUseCase(new AccountRepository(source)), seen, sink };
}

/**
 * Creates a user with one stored chat. A missing token becomes an empty string, which keeps the
 * header value a string.
 */
async function signedInUser() {
  const client = server.client();
  const { user } = await client.auth.signInAnonymously();
  await client.documents.set(`users/${user.uid}/chats/c1`, { title: 't' });
  const token = await client.auth.getIdToken();
  return { client, uid: user.uid, token: token ?? '' };
}

/**
 * Changes the server for whatever runs next, not just for the calling test.
 */
const setDeletion = (behaviour: string) =>
  fetch(`${server.url}/dev/user-delete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ behaviour }),
  });

describe('DeleteAccountUseCase against the real server', () => {
  it('sends one DELETE without query or body, and the account is gone afterwards', async () => {
    const { token } = await signedInUser();
    const { useCase, seen, sink } = deletionWith(`${server.url}/`, token);
    await useCase.call();
    expect(seen).toHaveLength(1);
    expect([seen[0]?.method, seen[0]?.url.pathname, seen[0]?.url.search, seen[0]?.body]).toEqual([
      'DELETE',
      '/api/v2/user-delete',
      '',
      undefined,
    ]);
    // Must come before the second call below, because a failing call can write error lines to the
    // same sink.
    expect(sink.messages('error')).toEqual([]);
    // The old token is refused now: a second call fails as unauthenticated.
    await expect(useCase.call()).rejects.toMatchObject({ statusCode: 401 });
    // Asks a different endpoint with the old token, which shows that the refusal is not particular
    // to the deletion route.
    const me = await fetch(`${server.url}/api/v2/me`, { headers: { X_TOKEN: token, X_ANONYMOUS_ID: 'a' } });
    expect(me.status).toBe(401);
  });

  it('logs error, data and status of a 500 in that order and fails with the mapped error', async () => {
    const { token } = await signedInUser();
    await setDeletion('error');
    try {
      const { useCase, sink } = deletionWith(`${server.url}/`, token);
      // Turns the rejection into a value to inspect. If the call succeeded, the value would be
      // undefined and the next check would fail.
      const error: unknown = await useCase.call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServerException);
      expect(error).toMatchObject({ statusCode: 500 });
      const lines = sink.messages('error');
      expect(lines).toHaveLength(3);
      expect(lines[0]).toMatch(/^loggerTarvikDataSource: Error calling delete account endpoint: /);
      expect(lines[1]).toBe(
        'loggerTarvikDataSource: Response data: {"error_code":"user_delete_failed","message":"The account could not be deleted"}',
      );
      expect(lines[2]).toBe('loggerTarvikDataSource: Response status: 500');
    } finally {
      // In a finally block so that a failed assertion above cannot leave the server answering with
      // errors in later tests.
      await setDeletion('answer');
    }
  });

  it('logs only the first line for a connection error', async () => {
    // This address is not the test server's. No response comes back, so there is no data or status
    // to log and one line remains.
    const { useCase, sink } = deletionWith('http://127.0.0.1:9/', 'token');
    await expect(useCase.call()).rejects.toBeInstanceOf(NetworkException);
    const lines = sink.messages('error');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^loggerTarvikDataSource: Error calling delete account endpoint: /);
  });
});
