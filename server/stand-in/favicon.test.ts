/*
 * Drives the favicon route through Fastify's `inject`, so requests run in-process and no port is
 * opened. Each test builds a fresh app with `server()` and leaves it in `app`, which the
 * `afterEach` hook closes.
 */
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { FAVICON_PATH, registerFaviconRoutes } from './favicon';

async function server() {
  const app = Fastify();
  registerFaviconRoutes(app);
  await app.ready();
  return app;
}

describe('the favicon stand-in', () => {
  let app: Awaited<ReturnType<typeof server>> | undefined;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['www.example.com', 64, 'E'],
    ['lisbon.travel', 64, 'L'],
    ['9gag.com', 32, '9'],
    ['EXAMPLE.org', 16, 'E'],
  ])('draws %s at %i px with the letter %s', async (domain, sz, letter) => {
    app = await server();
    const res = await app.inject({ url: `${FAVICON_PATH}?domain=${encodeURIComponent(domain)}&sz=${sz}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(res.body).toContain(`width="${sz}" height="${sz}"`);
    expect(res.body).toMatch(new RegExp(`>${letter}</text>`));
  });

  it('gives one site the same colour every time and another site its own', async () => {
    const running = await server();
    // Stored before the first request, so the hook closes the app even when an expectation fails.
    app = running;
    const fill = async (domain: string) =>
      /fill="(hsl[^"]+)"/.exec((await running.inject({ url: `${FAVICON_PATH}?domain=${domain}` })).body)?.[1];
    expect(await fill('www.example.com')).toBe(await fill('example.com'));
    // The hue is a hash modulo 360, so two different names can share one. A replacement for either
    // domain has to be checked for that.
    expect(await fill('example.com')).not.toBe(await fill('lisbon.travel'));
  });

  it.each([
    ['no domain', ''],
    ['an empty domain', '?domain='],
    ['markup in the domain', '?domain=%3Cscript%3E.com'],
    ['a path in the domain', '?domain=a.com%2Fx'],
    ['a size too small', '?domain=a.com&sz=4'],
    ['a size too large', '?domain=a.com&sz=9999'],
    ['a size that is no number', '?domain=a.com&sz=big'],
  ])('refuses %s with a JSON error', async (_case, query) => {
    app = await server();
    // A `sz` of "big" becomes NaN, which fails the whole-number test; 4 and 9999 fall outside 16
    // to 256.
    const res = await app.inject({ url: `${FAVICON_PATH}${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: 'bad_request' });
  });
});
