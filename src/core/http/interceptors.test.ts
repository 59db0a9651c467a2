/*
 * Sends requests through the fully registered client to two local servers, one set as the base URL
 * and one standing for a foreign host. The tests then ask the receiving server which headers
 * arrived and look through the recorded analytics events. Both servers live for the whole file,
 * while `clientWith` composes a new client per call, so sign-in and events start afresh. The
 * `isBackendOrigin` table needs no server.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { MemoryConnectivity } from '../../platform/connectivity/memoryConnectivity';
import { registerAll } from '../../app/composition/registerAll';
import { createMemoryContext } from '../../app/composition/memoryContext';
import { createRecordingHosted } from '../../app/composition/memoryHosted';
import { BackendHttpClientToken } from './backendHttpClient';
import { isBackendOrigin } from './interceptors';

let backend: FastifyInstance;
let other: FastifyInstance;
let backendUrl: string;
let otherUrl: string;

async function start(): Promise<{ app: FastifyInstance; url: string }> {
  // A separate temporary folder per call keeps the two servers from sharing stored data.
  const dir = mkdtempSync(join(tmpdir(), 'lantro-http-'));
  const app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: dir,
    staticDir: join(dir, 'none'),
    devRoutes: true,
  });
  // Port 0 lets the system pick a free port, so both servers can run at once; the real address is
  // known only from what `listen` returns.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  // The closing slash matters because the tests append paths directly, as in
  // `${base}dev/requests`.
  return { app, url: `${url}/` };
}

beforeAll(async () => {
  ({ app: backend, url: backendUrl } = await start());
  ({ app: other, url: otherUrl } = await start());
});
afterAll(async () => {
  await backend.close();
  await other.close();
});

async function clientWith(options: { connectivity?: MemoryConnectivity; userId?: string } = {}) {
  const recording = createRecordingHosted();
  const { context, runtime, platform } = createMemoryContext(recording.hosted);
  // `BASE_URL` comes after the spread so that it replaces any value the context already defines.
  const defines = { ...context.defines, BASE_URL: backendUrl };
  const connectivity = options.connectivity ?? platform.connectivity;
  // Registration must finish before the client is taken from the locator.
  await registerAll(runtime.locator, { ...context, defines, platform: { ...platform, connectivity } });
  return { client: runtime.locator.get(BackendHttpClientToken), recording };
}

/**
 * Uses plain `fetch`, so the lookup passes no interceptor and adds no event. The last entry is the
 * request under test only if nothing else has called that server since, so read it right after
 * sending.
 */
async function lastRequest(base: string) {
  const body = (await (await fetch(`${base}dev/requests`)).json()) as {
    requests: { url: string; headers: Record<string, string> }[];
  };
  return body.requests.at(-1);
}

describe('backend requests against the real server', () => {
  it('carry the common headers and the token; a first request without a user recovers the session', async () => {
    const { client, recording } = await clientWith();
    await client.get('api/cms/chatbots');
    // `toEqual` covers the whole record, so an unexpected extra header would fail too. `X_DEV` is
    // set as a boolean but arrives as text.
    expect((await lastRequest(backendUrl))?.headers).toEqual({
      x_dev: 'false',
      x_platform: 'android',
      x_app_version: '3.4.0',
      x_token: 'present',
    });
    // The user is read after the recovery, so these values describe the anonymous user it has just
    // signed in, not the state that caused the event.
    const missing = recording.events.find((e) => e.name === 'missing_auth_token');
    expect(missing?.parameters).toMatchObject({
      reason: 'login_retry_recovered',
      has_firebase_user: 'true',
      is_anonymous_user: 'true',
      session_count: 0,
      url: `GET ${backendUrl}api/cms/chatbots`,
    });
    // The session now has a token, so recovery is not entered again and the count stays at one.
    await client.get('api/cms/chatbots');
    expect(recording.events.filter((e) => e.name === 'missing_auth_token')).toHaveLength(1);
  });

  it('send no token and no event to another host', async () => {
    const { client, recording } = await clientWith();
    // The other server differs only in its port, which is enough for another origin. The
    // interceptor returns before it looks for a token, hence no event either.
    await client.get(`${otherUrl}api/cms/cards`);
    expect((await lastRequest(otherUrl))?.headers.x_token).toBeUndefined();
    expect(recording.events.some((e) => e.name === 'missing_auth_token')).toBe(false);
  });

  // The addresses are functions because the table is built before `beforeAll` has filled in the
  // URLs.
  it.each<[string, () => string, () => string, boolean]>([
    ['a relative path', () => 'api/cms/cards', () => backendUrl, true],
    ["the backend's origin", () => `${backendUrl}api/cms/cards`, () => backendUrl, true],
    ['another host', () => `${otherUrl}api/cms/cards`, () => otherUrl, false],
  ])('carry the common headers to %s', async (_, path, host, carried) => {
    const { client } = await clientWith();
    await client.get(path());
    const headers = (await lastRequest(host()))?.headers ?? {};
    const common = { x_dev: 'false', x_platform: 'android', x_app_version: '3.4.0' };
    expect(headers).toEqual(carried ? { ...common, x_token: 'present' } : {});
  });

  it('still go out offline, with one "no_network" per request', async () => {
    // A first kind of 'none' triggers the event, but the request continues to the server, so both
    // calls resolve.
    const { client, recording } = await clientWith({ connectivity: new MemoryConnectivity(['none']) });
    await client.get('api/cms/news');
    await client.get('api/cms/news');
    expect(recording.events.filter((e) => e.name === 'no_network')).toHaveLength(2);
  });
});

describe('isBackendOrigin', () => {
  const base = new URL('http://127.0.0.1:8787/');
  it.each([
    ['api/v2/me', true],
    ['HTTP://127.0.0.1:8787/api/v2/me', true],
    ['http://127.0.0.1:8788/api', false],
    ['https://evil.example/api', false],
    ['//127.0.0.1:8787/api', true],
    ['//evil.example/api', false],
    ['/\\evil.example/x', false],
    ['\\\\evil.example/x', false],
    [' //evil.example/x', false],
    ['\t//evil.example/x', false],
    ['/\t/evil.example/x', false],
    ['http:evil.example/x', true],
    ['https:evil.example/x', false],
    ['javascript:alert(1)', false],
    ['/api/v2/me', true],
  ])('%s → %s', (path, expected) => {
    expect(isBackendOrigin(path, base)).toBe(expected);
  });
});
