/*
 * Checks over real HTTP how the second host answers document requests, refusals and preflights,
 * and what its request log keeps. One host serves the whole group, so its log carries over between
 * tests. The last test stands apart: it starts the app server with development routes off and
 * expects the log's address to answer 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../hosted/testServer';
import { SAMPLES_DIR } from '../chat/generatedMedia';
import { startOtherHost, type OtherHost } from './otherHost';

describe('the other host', () => {
  let host: OtherHost;
  beforeAll(async () => {
    host = await startOtherHost(SAMPLES_DIR);
  });
  afterAll(() => host.close());

  // Names are looked up after decoding: "..%2Fsettings.ts" becomes "../settings.ts", which is not
  // a served name, and a broken escape becomes an empty one, so both get 404 before any file is
  // read.
  it.each<[string, string, RequestInit, number, string | null]>([
    [
      'a served document',
      '/files/report.docx',
      {},
      200,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['a file it does not serve', '/files/clip.mp4', {}, 404, null],
    ['a path out of its folder', '/files/..%2Fsettings.ts', {}, 404, null],
    ['a broken escape', '/files/%E0%A4%A', {}, 404, null],
    ['a write', '/files/report.docx', { method: 'POST', body: 'x' }, 404, null],
  ])('%s answers %s to any origin', async (_, path, init, status, type) => {
    const response = await fetch(`${host.origin}${path}`, init);
    expect([response.status, response.headers.get('access-control-allow-origin')]).toEqual([status, '*']);
    if (type !== null) expect(response.headers.get('content-type')).toBe(type);
  });

  it('allows no header in a preflight, as a storage host would not', async () => {
    const response = await fetch(`${host.origin}/files/report.docx`, {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'x_user_id' },
    });
    expect([response.status, response.headers.get('access-control-allow-headers')]).toEqual([204, null]);
  });

  it('keeps the headers it received, and only that a token came', async () => {
    await fetch(`${host.origin}/files/report.pdf?sig=1`, { headers: { X_TOKEN: 'secret', X_DEV: 'false' } });
    // Earlier tests may have logged requests too; the log runs oldest first, so the last entry is
    // this one.
    const last = host.requests().at(-1);
    expect(last?.path).toBe('/files/report.pdf');
    // Node lowercases incoming header names, hence x_token for X_TOKEN.
    expect(last?.headers).toMatchObject({ x_token: 'present', x_dev: 'false' });
  });
});

it('runs only with the development routes', async () => {
  const normal = await startTestServer({ settings: { devRoutes: false } });
  try {
    expect((await fetch(`${normal.url}/dev/other-host/requests`)).status).toBe(404);
  } finally {
    await normal.stop();
  }
});
