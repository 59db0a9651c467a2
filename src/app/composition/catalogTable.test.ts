/*
 * Runs the same four loading scenarios over a table of CMS catalogs, so a new catalog is covered
 * by adding a row. Each test builds a harness of in-memory parts, puts the remote endpoint and the
 * fallback asset into the state it needs, and loads through the row's repository. The keys of the
 * returned list tell where it came from: 901 or 'Remote' is the service, 801 or 'Asset' the
 * fallback file. The cache is read back from the box store the repository was given, so one test
 * must use one harness throughout.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImageGeneratorModelRepository, ImageStyleRepository } from '../../media';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import {
  ChatbotFallbackDataSource,
  ChatbotLocalDataSource,
  ChatbotRepository,
  ExampleGroupRepository,
  MemoryModelRepository,
  WelcomeMessageGroupRepository,
} from '../../store';
import { YourAppsCmsCatalog } from '../../home';
import { createMemoryContentService } from '../../core/catalogs/memoryContentService';
import { UdlRemoteDataSource, UdlRepository, createUdlCache } from '../../core/deepLinks/deepLinks';
import { MemoryLogSink, createAppLogger } from '../../core/logging/appLogger';

/**
 * Resolved from this folder up to the project root, so the tests don't depend on the directory
 * they are started from.
 */
const FALLBACKS = join(import.meta.dirname, '../../../assets/fallbacks');

/**
 * Called inside each test, so no cache entry, served response or log message carries over from one
 * scenario to the next.
 */
function harness() {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  const boxes = new MemoryBoxStore();
  const assets = new MemoryAssetBundle();
  // The shipped files are the starting state. 'your_apps' is not among them, so that row has an
  // asset only once a test sets one.
  for (const name of ['chatbots', 'example_groups', 'image_generator_models', 'image_styles', 'memory_models']) {
    const path = `assets/fallbacks/${name}_fallback.json`;
    assets.files.set(path, readFileSync(join(FALLBACKS, `${name}_fallback.json`), 'utf8'));
  }
  return { sink, logger, content, boxes, assets, sources: { source: content.source, boxes, assets, logger } };
}
type Harness = ReturnType<typeof harness>;

/**
 * One catalog and what its tests expect. An absent `assetKey` makes the asset test expect an empty
 * list.
 */
interface Row {
  readonly name: string;
  readonly endpoint: string;
  readonly box: string;
  /** The fallback asset, when the catalog has one. */
  readonly asset?: string;
  /**
   * Builds the repository once and returns the call that loads, so a test can load twice through
   * the same instance.
   */
  readonly load: (h: Harness) => () => Promise<readonly object[]>;
  readonly key: (item: object) => unknown;
  /**
   * Written in the service's field names, which can differ from the loaded record's: the chatbots
   * row sends `botId` 901 and expects `id` 901, and the style map row sends `modelId` as the
   * string '901' and expects the number 901 in `chatbotId`.
   */
  readonly remoteItem: unknown;
  readonly remoteKey: unknown;
  readonly assetItem?: unknown;
  readonly assetKey?: unknown;
  /** First key of the built-in list; `null`: nothing ships, the load gives []; `undefined`: the load fails. */
  readonly builtInKey: unknown;
  /** Whether a list taken from the asset is written to the cache. */
  readonly cachesAsset: boolean;
}

/**
 * Reads a property by name with no type check; a misspelt name gives undefined and shows up as a
 * failed key comparison.
 */
const field = (name: string) => (item: object) => (item as Record<string, unknown>)[name];

const ROWS: Row[] = [
  {
    name: 'chatbots',
    endpoint: 'api/cms/chatbots',
    box: 'chatbots',
    asset: 'chatbots',
    // The local source and the repository get the same fallback instance, unlike the rows whose
    // repository takes the shared `sources` bundle.
    load: (h) => {
      const fallback = new ChatbotFallbackDataSource(h.assets, h.logger);
      const local = new ChatbotLocalDataSource(h.boxes, h.logger, fallback);
      const repo = new ChatbotRepository(h.content.source, local, fallback, h.logger, () => 'en');
      return () => repo.fetchChatbots();
    },
    key: field('id'),
    remoteItem: { botId: 901, engine: 'remote', name: 'Remote', icon: 'r.svg' },
    remoteKey: 901,
    assetItem: { id: 801, engine: 'asset', name: 'Asset', icon: 'a.svg' },
    assetKey: 801,
    builtInKey: 36,
    cachesAsset: true,
  },
  {
    name: 'example groups',
    endpoint: 'api/cms/example-groups',
    box: 'example_groups',
    asset: 'example_groups',
    load: (h) => {
      const repo = new ExampleGroupRepository(h.sources);
      return () => repo.refresh();
    },
    key: field('id'),
    remoteItem: { id: 901, name: 'remote' },
    remoteKey: 901,
    assetItem: { id: 801, name: 'asset' },
    assetKey: 801,
    builtInKey: 1,
    cachesAsset: true,
  },
  {
    name: 'welcome message groups',
    endpoint: 'api/cms/welcome-message-groups',
    box: 'welcome_message_groups',
    // With no asset and nothing built in, a failed fetch without a cache ends in an empty list,
    // not in a rejection.
    load: (h) => {
      const repo = new WelcomeMessageGroupRepository(h.sources);
      return () => repo.refresh();
    },
    key: field('id'),
    remoteItem: { id: 901, name: 'remote', messages: [{ id: 1, name: 'hi' }] },
    remoteKey: 901,
    builtInKey: null,
    cachesAsset: false,
  },
  {
    name: 'image generator models',
    endpoint: 'api/cms/image-generator-models',
    box: 'image_generator_models',
    asset: 'image_generator_models',
    load: (h) => {
      const repo = new ImageGeneratorModelRepository(h.sources);
      return () => repo.refreshModels();
    },
    key: field('id'),
    remoteItem: { modelId: 901, name: 'Remote', icon: 'r.svg' },
    remoteKey: 901,
    assetItem: { id: 801, name: 'Asset', icon: 'a.svg' },
    assetKey: 801,
    builtInKey: 10,
    cachesAsset: true,
  },
  {
    name: 'image style maps',
    endpoint: 'api/cms/image-style-maps',
    box: 'image_styles',
    asset: 'image_styles',
    load: (h) => {
      const repo = new ImageStyleRepository(h.sources);
      return () => repo.refreshStyleMaps();
    },
    key: field('chatbotId'),
    remoteItem: { modelId: '901', styles: [{ styleId: 0, title: 'No Style', icon: '' }] },
    remoteKey: 901,
    assetItem: { id: 801, styles: [] },
    assetKey: 801,
    builtInKey: 13,
    cachesAsset: true,
  },
  {
    name: 'memory models',
    endpoint: 'api/cms/memory-models',
    box: 'memory_models',
    asset: 'memory_models',
    load: (h) => {
      const repo = new MemoryModelRepository(h.sources);
      return () => repo.refresh();
    },
    key: field('modelName'),
    remoteItem: { order: 1, modelName: 'Remote', importPrompt: 'p' },
    remoteKey: 'Remote',
    assetItem: { order: 1, modelName: 'Asset', importPrompt: 'p' },
    assetKey: 'Asset',
    builtInKey: 'ChatGPT',
    cachesAsset: true,
  },
  {
    name: 'your apps',
    endpoint: 'api/cms/your-apps',
    box: 'your_apps_cms',
    asset: 'your_apps',
    // This catalog has an asset but no built-in list, so its load rejects when the remote list and
    // the asset are both unusable. Rows with a null built-in key give an empty list instead.
    load: (h) => {
      const repo = new YourAppsCmsCatalog(h.sources);
      return () => repo.refresh();
    },
    key: field('modelId'),
    remoteItem: { modelId: 901, order: 1 },
    remoteKey: 901,
    assetItem: { modelId: 801, order: 1 },
    assetKey: 801,
    builtInKey: undefined,
    cachesAsset: false,
  },
  {
    name: 'deep links',
    endpoint: 'api/cms/udls',
    box: 'udls',
    // The cache is created over the harness's own boxes, so `cachedList` can find what
    // `fetchAndCache` stored.
    load: (h) => {
      const repo = new UdlRepository(
        new UdlRemoteDataSource(h.content.source, h.logger),
        createUdlCache(h.boxes, h.logger),
        h.logger,
      );
      return () => repo.fetchAndCache();
    },
    key: field('id'),
    remoteItem: { id: 901, deepLinkValue: 'promo' },
    remoteKey: 901,
    builtInKey: null,
    cachesAsset: false,
  },
];

/**
 * Finds the list by the '_list' ending of its key, so the rows need not state the full key. Gives
 * undefined when the box holds no such entry, which is how a test sees that nothing was cached.
 */
const cachedList = async (h: Harness, box: string): Promise<unknown> => {
  const opened = await h.boxes.openBox(box);
  const key = (await opened.keys()).find((k) => k.endsWith('_list'));
  return key === undefined ? undefined : opened.get(key);
};

describe.each(ROWS)('$name catalog', (row) => {
  // Replaces the shipped file with the test's text; does nothing for a row without an asset.
  const setAsset = (h: Harness, text: string) => {
    if (row.asset !== undefined) h.assets.files.set(`assets/fallbacks/${row.asset}_fallback.json`, text);
  };

  it('remote ok: the remote list is returned and cached', async () => {
    const h = harness();
    // The second item has none of the fields a record needs. It must be dropped alone, without
    // failing the valid one beside it.
    h.content.serve(row.endpoint, [row.remoteItem, { broken: true }]);
    const list = await row.load(h)();
    expect(list.map(row.key)).toEqual([row.remoteKey]);
    // A length of 1 for two served items shows that the invalid one was left out of the cache too.
    expect(await cachedList(h, row.box)).toHaveLength(1);
  });

  it('remote fails with a cache: the cached list is returned', async () => {
    const h = harness();
    // Kept for both loads: the first fills the cache while the endpoint still answers, the second
    // has to do without the endpoint.
    const load = row.load(h);
    h.content.serve(row.endpoint, [row.remoteItem]);
    await load();
    h.content.fail(row.endpoint);
    expect((await load()).map(row.key)).toEqual([row.remoteKey]);
  });

  it('remote fails without a cache: the asset is used (and cached where the catalog caches it)', async () => {
    const h = harness();
    h.content.fail(row.endpoint);
    // Without an `assetItem` this text is never stored, because `setAsset` skips such a row.
    setAsset(h, JSON.stringify({ data: [row.assetItem] }));
    const list = await row.load(h)();
    if (row.assetKey === undefined) {
      expect(list).toEqual([]);
      return;
    }
    expect(list.map(row.key)).toEqual([row.assetKey]);
    // The box is checked as well as the result, since a list can be returned from the asset
    // without being written: 'your apps' does exactly that.
    const cached = await cachedList(h, row.box);
    if (row.cachesAsset) expect(cached).toHaveLength(1);
    else expect(cached).toBeUndefined();
  });

  it('every remote item invalid and the asset broken: the built-in list is used', async () => {
    const h = harness();
    h.content.serve(row.endpoint, [{ broken: true }]);
    // Cut off in the middle of the array, so parsing itself fails and the asset cannot supply even
    // an empty list.
    setAsset(h, '{"data": [');
    const load = row.load(h);
    // Must come before the shared `load()` below, which would throw for this row and fail the
    // test.
    if (row.builtInKey === undefined) {
      await expect(load()).rejects.toThrow();
      return;
    }
    const list = await load();
    // Only the first key is compared, so entries can be added to the end of a built-in list
    // without touching the table.
    if (row.builtInKey === null) expect(list).toEqual([]);
    else expect(list.map(row.key)[0]).toBe(row.builtInKey);
    // Falling back must not hide the cause: a response whose items are all invalid is logged as a
    // failed fetch, even though the endpoint answered.
    expect(h.sink.messages('error').some((m) => m.includes('API fetch failed'))).toBe(true);
  });
});
