/*
 * Tests the content-list routes, their test switches and the media files by injecting requests
 * into Fastify apps, without opening a port. The list tests run against a temporary data folder
 * with one known list, and each starts a fresh app so that modes and counts do not carry over. The
 * media tests use the real media folder, and two of them also read the real data files, so editing
 * those files can break them.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { CMS_MEDIA_PREFIX, registerCmsMedia, registerCmsRoutes } from './routes';

const ITEMS = [{ id: 1, name: 'a' }];

/**
 * Writes the one list file before the routes are registered and waits for the app to be ready. The
 * caller must close the app; the list tests leave that to afterEach.
 */
async function server() {
  const dir = mkdtempSync(join(tmpdir(), 'cms-'));
  writeFileSync(join(dir, 'example-groups.json'), JSON.stringify(ITEMS));
  const app = Fastify();
  registerCmsRoutes(app, dir);
  await app.ready();
  return app;
}

describe('content lists and their failure switches', () => {
  let app: Awaited<ReturnType<typeof server>> | undefined;
  afterEach(async () => {
    await app?.close();
  });

  // Each row gives the mode, the expected status and the expected items; undefined skips the body
  // check for the failing mode. "partial" puts the bad items before the good one, and "invalid"
  // answers one text per stored item, hence a single entry.
  it.each([
    ['ok', 200, ITEMS],
    ['partial', 200, [{}, { id: 'not-a-number', name: 7 }, 'not-an-object', ...ITEMS]],
    ['invalid', 200, ['not-an-object']],
    ['fail', 500, undefined],
    ['timeout', 200, ITEMS],
  ])('mode %s', async (mode, status, data) => {
    app = await server();
    // The short delay matters to the "timeout" row alone, which would otherwise wait for the
    // default of 60 seconds.
    const set = await app.inject({ method: 'PUT', url: '/dev/cms/example-groups', payload: { mode, delayMs: 5 } });
    expect(set.statusCode).toBe(204);
    const res = await app.inject({ url: '/api/cms/example-groups?locale=en' });
    expect(res.statusCode).toBe(status);
    if (data !== undefined) expect(res.json()).toEqual({ data: { data, success: true } });
    // The count is 1 because only the content route counts, and it does so even when it answers
    // 500; the switch calls add nothing.
    expect((await app.inject({ url: '/dev/cms/example-groups' })).json()).toEqual({ mode, requests: 1 });
  });

  it('refuses unknown modes and delays, and resets every list', async () => {
    app = await server();
    // The last payload shows that a delay is checked even for a mode that never waits.
    for (const payload of [{ mode: 'explode' }, { mode: 'timeout', delayMs: -1 }, { mode: 'ok', delayMs: 'x' }]) {
      expect((await app.inject({ method: 'PUT', url: '/dev/cms/example-groups', payload })).statusCode).toBe(400);
    }
    // The failing mode is set first, so the 200 after the reset proves that the reset worked.
    await app.inject({ method: 'PUT', url: '/dev/cms/example-groups', payload: { mode: 'fail' } });
    await app.inject({ method: 'DELETE', url: '/dev/cms' });
    expect((await app.inject({ url: '/api/cms/example-groups' })).statusCode).toBe(200);
  });

  it('serves the items it is given until the lists are put back, and refuses items that are no list', async () => {
    const cms = await server();
    app = cms;
    const given = [{ modelId: 4, order: 0 }];
    const put = async (payload: Record<string, unknown>) =>
      (await cms.inject({ method: 'PUT', url: '/dev/cms/example-groups', payload })).statusCode;
    // Items without a mode are accepted because the route then takes "ok".
    expect(await put({ items: given })).toBe(204);
    expect((await app.inject({ url: '/api/cms/example-groups' })).json()).toEqual({
      data: { data: given, success: true },
    });
    expect(await put({ items: 'many' })).toBe(400);
    // One item more than the route's limit of 1000.
    expect(await put({ items: Array.from({ length: 1001 }, () => ({})) })).toBe(400);
    await app.inject({ method: 'DELETE', url: '/dev/cms' });
    expect((await app.inject({ url: '/api/cms/example-groups' })).json()).toEqual({
      data: { data: ITEMS, success: true },
    });
  });
});

describe('the content media files', () => {
  it('serve the guide video in ranges, so the player can seek', async () => {
    const app = Fastify();
    await registerCmsMedia(app);
    await app.ready();
    try {
      const whole = await app.inject({ method: 'GET', url: `${CMS_MEDIA_PREFIX}guide_memory_import.webm` });
      const part = await app.inject({
        method: 'GET',
        url: `${CMS_MEDIA_PREFIX}guide_memory_import.webm`,
        headers: { range: 'bytes=1000-1999' },
      });
      // Both ends of a byte range count, so 1000-1999 is 1000 bytes. The total is taken from the
      // full answer, so the clip may be replaced by any other of at least 2000 bytes.
      expect([whole.statusCode, part.statusCode, part.headers['content-range'], part.rawPayload.length]).toEqual([
        200,
        206,
        `bytes 1000-1999/${String(whole.rawPayload.length)}`,
        1000,
      ]);
    } finally {
      await app.close();
    }
  });

  it('the memory-import sources: the first has a guide clip and a thumbnail that are served, and one has no video', async () => {
    const sources = JSON.parse(readFileSync(join(import.meta.dirname, 'data', 'memory-models.json'), 'utf8')) as {
      videoUrl: string | null;
      thumbnailUrl: string | null;
    }[];
    const [first] = sources;
    const app = Fastify();
    await registerCmsMedia(app);
    await app.ready();
    try {
      // An address outside the media prefix, or a null one, is kept in place of a status, so a
      // failed comparison shows the value itself.
      const served = await Promise.all(
        [first?.videoUrl, first?.thumbnailUrl].map(async (url) =>
          url?.startsWith(CMS_MEDIA_PREFIX) ? (await app.inject({ method: 'GET', url })).statusCode : url,
        ),
      );
      expect([sources.length, served, sources.some((s) => s.videoUrl === null)]).toEqual([3, [200, 200], true]);
      const picture = await app.inject({ method: 'GET', url: first?.thumbnailUrl ?? '' });
      expect(picture.headers['content-type']).toBe('image/png');
    } finally {
      await app.close();
    }
  });

  it('the news list has two items a build-1 app shows, one switched off and one for a later build', () => {
    const items = JSON.parse(readFileSync(join(import.meta.dirname, 'data', 'news.json'), 'utf8')) as {
      isActive: boolean;
      andVersion: number;
    }[];
    // Of the four items one is inactive and two are shown, which leaves one active item meant for
    // a build above 1.
    const shown = items.filter((i) => i.isActive && i.andVersion <= 1);
    expect([items.length, shown.length, items.filter((i) => !i.isActive).length]).toEqual([4, 2, 1]);
  });
});
