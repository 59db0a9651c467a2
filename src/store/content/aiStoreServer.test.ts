/*
 * Runs the store repository against a server listening on a local port, from HTTP request to
 * returned entities. One server serves the whole suite, while each test builds its own app profile
 * in memory and so starts without a cache. The dev routes switch how the two lists are answered
 * and report the requests received. The switches are state on the shared server, so they are
 * cleared after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app';
import { createMemoryContext } from '../../app/composition/memoryContext';
import { createRecordingHosted } from '../../app/composition/memoryHosted';
import { registerAll } from '../../app/composition/registerAll';
import { AiStoreRepositoryToken } from './aiStoreRepository';

let server: FastifyInstance;
let base: string;

beforeAll(async () => {
  // A new temporary directory keeps the server's data apart from other runs; the static directory
  // below names a folder that is not created here.
  const dir = mkdtempSync(join(tmpdir(), 'lantro-store-'));
  server = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: dir,
    staticDir: join(dir, 'none'),
    devRoutes: true,
  });
  // Port 0 lets the system pick a free port, so the address is known only after listen resolves.
  // The trailing slash matters because paths such as "dev/cms" are appended directly.
  base = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;
});
afterAll(async () => {
  await server.close();
});
// Without this reset the "fail" mode would carry over into the last test, which first needs a
// served list longer than 22 cards.
afterEach(async () => {
  await fetch(`${base}dev/cms`, { method: 'DELETE' });
});

/** A fresh profile of the app, talking to the real server. */
async function profile() {
  const { context, runtime, platform } = createMemoryContext(createRecordingHosted().hosted);
  // BASE_URL is spread last so that it replaces the context's own value and points the app client
  // at the test server.
  await registerAll(runtime.locator, { ...context, defines: { ...context.defines, BASE_URL: base }, platform });
  return runtime.locator.get(AiStoreRepositoryToken);
}

async function switchBoth(mode: string) {
  for (const list of ['cards', 'categories']) {
    const res = await fetch(`${base}dev/cms/${list}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode }),
    });
    // Checked at once, so a switch that was not accepted fails here and not later as a puzzling
    // list mismatch.
    expect(res.status).toBe(204);
  }
}

async function storeRequests(): Promise<string[]> {
  const body = (await (await fetch(`${base}dev/requests`)).json()) as { requests: { url: string }[] };
  // The pattern needs "api/cms/", so calls to the dev/cms switches are not counted as store
  // requests.
  return body.requests.map((r) => r.url).filter((url) => /api\/cms\/(cards|categories)/.test(url));
}

describe('the store against the real server', () => {
  it('reads both lists through the app client with the locale, every card kind and the larger store', async () => {
    const repository = await profile();
    const [cards, categories] = await Promise.all([repository.getCards(), repository.getCategories()]);
    // The set removes repeats and ignores order. A card without a cardType would add undefined and
    // fail the comparison.
    expect(new Set(cards.map((c) => c.cardType?.code))).toEqual(new Set([1, 2, 3, 4, 5]));
    // The built-in store has three categories, so four or more shows that the list came from the
    // server.
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(categories.map((c) => c.sortOrder)).toEqual([...categories.map((c) => c.sortOrder)].sort((a, b) => a - b));
    // The category entry whose card id came as the text "7".
    expect(categories.find((c) => c.name === 'Create')?.cardItems.map((i) => i.cardId)).toContain(7);
    const urls = await storeRequests();
    expect(urls.some((u) => u.includes('api/cms/cards') && u.includes('locale='))).toBe(true);
    expect(urls.some((u) => u.includes('api/cms/categories') && u.includes('locale='))).toBe(true);
  });

  it('with the "fail" switch a fresh profile gets the built-in store from the asset', async () => {
    await switchBoth('fail');
    const repository = await profile();
    // 22 is the length of STORE_CARDS, so this number must change whenever a built-in card is
    // added or removed.
    expect(await repository.getCards()).toHaveLength(22);
    // The names follow the category orders 1, 5 and 8, not their position in STORE_CATEGORIES,
    // where Productivity stands second.
    expect((await repository.getCategories()).map((c) => c.name)).toEqual(['Most Popular', 'Coding', 'Productivity']);
  });

  it('with the "invalid" switch a warm profile keeps its cache', async () => {
    const repository = await profile();
    // Awaiting both refreshes fills the cache from the server before the mode changes; the later
    // comparisons depend on that order.
    const served = await repository.refreshCards();
    const servedCategories = await repository.refreshCategories();
    // More than the 22 built-in cards, so the list kept below cannot be mistaken for the fallback.
    expect(served.length).toBeGreaterThan(22);
    await switchBoth('invalid');
    expect(await repository.refreshCards()).toEqual(served);
    expect(await repository.refreshCategories()).toEqual(servedCategories);
  });
});
