/*
 * Runs the shared hosted contract suites against the local adapter and a live test server. The
 * harness turns each thing a suite asks for into a server helper, an HTTP call or a file in the
 * server's data directory. The clients it hands out share one network switch; after each test they
 * are disposed of and the switch is put back online, so neither carries over into the next test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe } from 'vitest';
import { isJsonObject, parseJson, readList } from '../../src/base/json';
import type { HostedBackend } from '../../src/platform/hosted/backend';
import { hostedContracts, type HostedHarness } from '../../src/platform/hosted/contract/suites';
import type { CrashReport } from '../../src/platform/hosted/crashReporting';
import { HostedError, isHostedErrorCode } from '../../src/platform/hosted/errors';
import type { AnalyticsRecord } from '../../src/platform/hosted/memory/memoryService';
import { REMOTE_CONFIG_FILE } from './serviceRoutes';
import { startTestServer, type TestServer } from './testServer';

describe('local adapter against the server', () => {
  let server: TestServer;
  // setOffline changes the field and keeps the object, because clients have already been handed
  // this very object.
  const network = { offline: false };
  const clients: HostedBackend[] = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());
  afterEach(() => {
    // splice(0) empties the list while returning its contents, so no client is disposed of again
    // after a later test.
    for (const client of clients.splice(0)) client.dispose();
    network.offline = false;
  });

  // The body is parsed before the status is checked, since a failed reply carries its error code
  // and message there too.
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: { accept: 'application/json', ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const parsed = parseJson(await response.text());
    if (!response.ok) throw failure(parsed);
    return parsed;
  };
  // A reply without the named list counts as an empty list, while a failed request still throws
  // from call.
  const listOf = async (path: string, key: string): Promise<readonly unknown[]> => {
    const reply = await call('GET', path);
    return (isJsonObject(reply) ? readList(reply, key) : undefined) ?? [];
  };

  // The methods read server when they are called; it is still unset while this object is built,
  // because beforeAll assigns it later.
  const harness: HostedHarness = {
    client: () => {
      const client = server.client(network);
      clients.push(client);
      return client;
    },
    advanceClock: (ms) => server.advanceClock(ms),
    setOffline: (offline) => {
      network.offline = offline;
    },
    createPasswordAccount: async (email, password, options = {}) => {
      await call('POST', '/dev/accounts', { email, password, disabled: options.disabled ?? false });
    },
    // Plays the user allowing the sign-in on the partner's consent step. A reply without a
    // credential gives an empty idToken instead of throwing.
    partnerCredential: async (providerId, email, name) => {
      const reply = await call('POST', '/hosted/auth/partner/consent', {
        providerId,
        state: 'test-state',
        decision: 'allow',
        email,
        password: 'partner secret',
        name,
      });
      const credential = isJsonObject(reply) && isJsonObject(reply.credential) ? reply.credential : {};
      return { providerId, idToken: typeof credential.idToken === 'string' ? credential.idToken : '' };
    },
    // Uses fetch directly instead of call, because a refused token is an expected answer here and
    // must give null, not an exception.
    tokenUid: async (idToken) => {
      const response = await fetch(`${server.url}/hosted/auth/me`, { headers: { authorization: `Bearer ${idToken}` } });
      const body = parseJson(await response.text());
      const user = isJsonObject(body) && isJsonObject(body.user) ? body.user : {};
      return response.ok && typeof user.uid === 'string' ? user.uid : null;
    },
    // Encoding matters for recipients: a plus sign goes out as %2B, where a bare one would be read
    // as a space.
    mailbox: async (to) =>
      (await listOf(`/dev/mailbox${to === undefined ? '' : `?to=${encodeURIComponent(to)}`}`, 'messages')).map((m) => ({
        to: isJsonObject(m) && typeof m.to === 'string' ? m.to : '',
        link: isJsonObject(m) && typeof m.link === 'string' ? m.link : '',
      })),
    // A response body can be read only once, so the bytes are taken first and the error, if there
    // is one, is decoded from them.
    download: async (url) => {
      const response = await fetch(url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!response.ok) throw failure(parseJson(new TextDecoder().decode(bytes)));
      return { bytes, contentType: response.headers.get('content-type') ?? '' };
    },
    // The write is synchronous, so the new values are on disk before the promise is returned.
    setRemoteConfig: (values) => {
      writeFileSync(join(server.dataDir, REMOTE_CONFIG_FILE), JSON.stringify(values));
      return Promise.resolve();
    },
    // The sinks echo what the adapter sent; the contract suites check its shape.
    analyticsEvents: async () => (await listOf('/dev/sinks/analytics', 'events')) as AnalyticsRecord[],
    crashReports: async () => (await listOf('/dev/sinks/crash', 'reports')) as CrashReport[],
  };

  hostedContracts(() => harness);
});

/**
 * Rebuilds the server's error so that suites can compare codes: a body with error
 * "unauthenticated" keeps that code, while an unknown or missing one becomes "internal".
 */
function failure(body: unknown): HostedError {
  const code = isJsonObject(body) ? body.error : undefined;
  return new HostedError(
    isHostedErrorCode(code) ? code : 'internal',
    isJsonObject(body) && typeof body.message === 'string' ? body.message : 'request failed',
  );
}
