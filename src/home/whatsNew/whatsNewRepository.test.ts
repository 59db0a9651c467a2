/*
 * Exercises the repository's order of sources end to end: a cached list, the content service, the
 * fallback asset and the built-in items. Each test takes a fresh harness with in-memory stores,
 * sets the service to serve or fail, and then looks at three things: the answer, what the cache
 * holds afterwards and how many requests were made. Background refreshes are not awaited by the
 * caller, so the tests poll for their effects.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { MemoryLogSink, createAppLogger, createMemoryContentService } from '../../core';
import { defaultWhatsNewItems, WhatsNewItem } from '../../records';
import { CatalogWhatsNewRepository, WHATS_NEW_FALLBACK_ASSET } from './whatsNewRepository';

const ENDPOINT = 'api/cms/news';
/**
 * Read from the project root, three directories up, so the harness uses the real asset by default
 * and a change to that file shows up in the fallback test.
 */
const ASSET = readFileSync(join(import.meta.dirname, '../../../', WHATS_NEW_FALLBACK_ASSET), 'utf8');

const wire = (id: number) => ({
  id,
  title: `t${String(id)}`,
  subtitle: 's',
  buttonText: 'b',
  storageUrl: `/m/${String(id)}.webp`,
});
const item = (id: number) => WhatsNewItem.fromJson(wire(id)) as WhatsNewItem;
const idsOf = (items: readonly WhatsNewItem[] | null) => items?.map((i) => i.id) ?? null;

/**
 * Passing null leaves the bundle without the asset. The box store is new on each call, so no
 * cached list passes from one test to the next.
 */
function harness(asset: string | null = ASSET) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  const assets = new MemoryAssetBundle();
  if (asset !== null) assets.files.set(WHATS_NEW_FALLBACK_ASSET, asset);
  const repository = new CatalogWhatsNewRepository({
    source: content.source,
    boxes: new MemoryBoxStore(),
    assets,
    logger,
  });
  // Taken from the repository itself, so tests seed and read the same cache it uses.
  const cache = repository.options.cache;
  return { sink, content, repository, cache, requests: () => content.requestCount(ENDPOINT) };
}

describe("what's-new items: cache, content service, fallback asset, built-in list", () => {
  it('a cached list comes back at once; the background refresh only writes the cache', async () => {
    const h = harness();
    await h.cache.write([item(1)]);
    h.content.serve(ENDPOINT, [wire(2), wire(3)]);
    expect(idsOf(await h.repository.getItems())).toEqual([1]);
    // `getItems` has already answered with item 1 by now; the refreshed list arrives in the cache
    // at some later moment, hence the polling.
    await vi.waitFor(async () => expect(idsOf(await h.cache.read())).toEqual([2, 3]));
    expect(h.requests()).toBe(1);
    expect(h.sink.messages('debug').join('\n')).toContain(
      "WhatsNewRepository: Returning 1 What's New items from local cache and refreshing in background",
    );
  });

  it('without a cache the content service answers and its list is cached', async () => {
    const h = harness();
    h.content.serve(ENDPOINT, [wire(4), wire(5)]);
    expect(idsOf(await h.repository.getItems())).toEqual([4, 5]);
    expect(idsOf(await h.cache.read())).toEqual([4, 5]);
  });

  it('with the service down a cached list is still given, and stays cached', async () => {
    const h = harness();
    await h.cache.write([item(7)]);
    h.content.fail(ENDPOINT);
    expect(idsOf(await h.repository.getItems())).toEqual([7]);
    // Waits for the refresh to make its request and to log its outcome before the cache is read.
    // An earlier read would find item 7 even if the failure went on to clear it.
    await vi.waitFor(() => expect(h.requests()).toBe(1));
    await vi.waitFor(() => expect(h.sink.messages('debug').join('\n')).toContain('Using local cache (1'));
    expect(idsOf(await h.cache.read())).toEqual([7]);
  });

  it('with the service down and no cache the fallback is shown and cached, so the next call uses the cache', async () => {
    const h = harness();
    h.content.fail(ENDPOINT);
    const first = await h.repository.getItems();
    // The items come from the asset here, so this also holds the asset and the built-in list to
    // the same content: a change to one needs the same change in the other.
    expect(first.map((i) => WhatsNewItem.toJson(i))).toEqual(defaultWhatsNewItems.map((i) => WhatsNewItem.toJson(i)));
    expect(idsOf(await h.cache.read())).toEqual([269, 211, 235]);
    expect(idsOf(await h.repository.getItems())).toEqual([269, 211, 235]);
    expect(h.sink.messages('debug').join('\n')).toContain("Returning 3 What's New items from local cache");
  });

  // The last case parses as JSON but holds an unusable item, and shows that such an item brings in
  // the whole built-in list, not an empty one.
  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['an item without a title', JSON.stringify({ data: [{ id: 1 }] })],
  ])('a fallback asset that is %s gives the built-in list', async (_, asset) => {
    const h = harness(asset);
    h.content.fail(ENDPOINT);
    expect(await h.repository.getItems()).toEqual(defaultWhatsNewItems);
    expect(h.sink.messages('error').join('\n')).toContain('WhatsNewFallbackDataSource: Error loading fallback');
  });

  it('two calls at once share one request', async () => {
    const h = harness();
    h.content.serve(ENDPOINT, [wire(8)]);
    // Both calls start before either settles; awaiting them in turn would let the second answer
    // come from the cache and prove nothing about sharing.
    const [a, b] = await Promise.all([h.repository.getItems(), h.repository.getItems()]);
    expect([idsOf(a), idsOf(b), h.requests()]).toEqual([[8], [8], 1]);
  });
});
