/*
 * Runs the opt-out use case against a locally started test server, through the real repository,
 * data source and HTTP transport. `optOutWith` signs in, records each outgoing request and
 * replaces only the preference store with a list, so the tests can compare what was sent with what
 * was stored. The server is shared by all tests, and its opt-out behaviour is switched before a
 * call and put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/hosted/testServer';
import {
  AppError,
  BackendHttpClient,
  createAppLogger,
  MemoryLogSink,
  NetworkException,
  ServerException,
  TarvikDataSource,
  UNKNOWN_ERROR_CODE,
} from '../../core';
import { HttpTransport } from '../../platform/http/httpTransport';
import { OPT_OUT_NOT_ACCEPTED, PrivacyRepository, UpdateDataSharingUseCase } from './privacyOptOut';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
// The behaviour lives in the shared server, so without this reset a failure mode would leak into
// the next test. The returned promise makes the runner wait for the switch.
afterEach(() => setBehaviour('answer'));

async function setBehaviour(behaviour: string) {
  await fetch(`${server.url}/dev/opt-out`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ behaviour }),
  });
}

/** The opt-out use case over a transport to `baseUrl` that sends `token`, with the stored choice kept in a list. */
async function optOutWith(baseUrl = `${server.url}/`) {
  const client = server.client();
  const { user } = await client.auth.signInAnonymously();
  const token = (await client.auth.getIdToken()) ?? '';
  const sent: { method: string; body: unknown; type: string | null }[] = [];
  const transport = new HttpTransport({
    baseUrl,
    connectTimeoutMs: 2000,
    sendTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    interceptors: [{ onRequest: (request) => ({ ...request, headers: { ...request.headers, X_TOKEN: token } }) }],
    // Records the request before passing it on to the real `fetch`, so an attempt that fails still
    // counts.
    fetch: (input, init) => {
      sent.push({
        method: init?.method ?? 'GET',
        body: init?.body,
        type: new Headers(init?.headers).get('content-type'),
      });
      return fetch(input, init);
    },
  });
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const source = new TarvikDataSource(new BackendHttpClient(transport), logger, () => 'en');
  const stored: boolean[] = [];
  // Never fails, so any rejection in these tests comes from the request and not from storage.
  const write = (enabled: boolean) => {
    stored.push(enabled);
    return Promise.resolve();
  };
  const useCase = new UpdateDataSharingUseCase(new PrivacyRepository(source, { write }), logger);
  return { useCase, sent, sink, stored, uid: user.uid };
}

describe('the opt-out against the real server', () => {
  it('posts once without a body and stores the choice once the server accepted it', async () => {
    const { useCase, sent, stored, sink } = await optOutWith();
    await useCase.call(false);
    // Comparing the whole list also proves that there was exactly one request; the null type shows
    // that no content type is announced for the missing body.
    expect(sent).toEqual([{ method: 'POST', body: undefined, type: null }]);
    expect(stored).toEqual([false]);
    expect(sink.messages('error')).toEqual([]);
  });

  it('turning sharing on sends nothing and stores true', async () => {
    const { useCase, sent, stored } = await optOutWith();
    await useCase.call(true);
    // The use case returns before `submitOptOut` when sharing is turned on, so the transport is
    // never used.
    expect([sent, stored]).toEqual([[], [true]]);
  });

  it.each([
    ['refuse', { message: OPT_OUT_NOT_ACCEPTED, code: UNKNOWN_ERROR_CODE }],
    // A 204 has no body to read: the parse failure's own text travels in the AppError.
    ['noBody', { message: 'ArgumentError: PrivacyOptOutResponse is not a JSON object', code: UNKNOWN_ERROR_CODE }],
  ])('under %s fails with an AppError of code 9000 and stores nothing', async (behaviour, error) => {
    await setBehaviour(behaviour);
    const { useCase, stored } = await optOutWith();
    // Turns the rejection into a value that several expectations can inspect. Had the call
    // succeeded, `failure` would be undefined and the instance check would fail.
    const failure = await useCase.call(false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject(error);
    expect(stored).toEqual([]);
  });

  it('logs the error, the data and the status of a 500 and fails with the server error', async () => {
    await setBehaviour('error');
    const { useCase, sink, stored } = await optOutWith();
    const failure = await useCase.call(false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerException);
    // All three lines carry the data source's tag: neither the repository nor the use case logs a
    // failed request, they only let the error through.
    expect(sink.messages('error')).toEqual([
      'logger TarvikDataSource: Error submitting privacy opt-out: Bad response: 500',
      `logger TarvikDataSource: Response data: ${JSON.stringify({ error: 'internal_error', message: 'The opt-out could not be recorded' })}`,
      'logger TarvikDataSource: Response status: 500',
    ]);
    expect(stored).toEqual([]);
  });

  it('fails with the no-connection error when the server cannot be reached', async () => {
    // Only the transport gets this address; signing in still goes through the running test server.
    const { useCase } = await optOutWith('http://127.0.0.1:9/');
    await expect(useCase.call(false)).rejects.toBeInstanceOf(NetworkException);
  });
});
