/*
 * Drives a real repository over in-memory stores, a scripted content service and the fallback
 * asset read from disk, and checks which source answers and what ends up in the box. `harness`
 * builds a fresh set on every call, so cases share no state. A catalogue case scripts the service
 * with `serve` or `fail`, calls the repository, then looks at the ids, the stored list, the
 * request count or the log. The last block covers the selected voice, which is looked up in the
 * cached list without a request.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger, createMemoryContentService, openUserPreferences } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import {
  GetSelectedSpeechStyleUseCase,
  SaveSelectedSpeechStyleUseCase,
  SPEECH_STYLES_FALLBACK_ASSET,
  VoiceChatSpeechStyleRepository,
} from './speechStyleRepository';

const ENDPOINT = 'api/cms/voice-speech-styles';
/**
 * The asset is the project's own file, so editing its entries changes the ids 97, 73, 49, 25, 1
 * expected below.
 */
const ASSET = readFileSync(join(import.meta.dirname, '../../../', SPEECH_STYLES_FALLBACK_ASSET), 'utf8');
const BOX = 'voice_speech_styles';
const KEY = 'voice_speech_styles_list';

/**
 * Leaving `order` out drops the key altogether, which makes the record invalid for the fetch.
 */
const wire = (id: number, order?: number) => ({
  id,
  voiceType: `v${String(id)}`,
  displayName: `Name ${String(id)}`,
  words: 'w',
  storageUrl: `/voice/samples/v${String(id)}.wav`,
  ...(order === undefined ? {} : { order }),
});

/**
 * An `asset` left undefined means the project's file, while null means no asset at all; `cached`
 * is what the box holds before the first call.
 */
async function harness(options: { asset?: string | null; boxes?: BoxStore; cached?: unknown } = {}) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  const assets = new MemoryAssetBundle();
  const asset = options.asset === undefined ? ASSET : options.asset;
  if (asset !== null) assets.files.set(SPEECH_STYLES_FALLBACK_ASSET, asset);
  const memory = new MemoryBoxStore();
  // Stored raw, without the repository's encoder, so a case can plant a list that fails to decode.
  if (options.cached !== undefined) await (await memory.openBox(BOX)).put(KEY, options.cached);
  const boxes = options.boxes ?? memory;
  const preferences = await openUserPreferences(new MemoryKeyValueStore());
  const repository = new VoiceChatSpeechStyleRepository({ source: content.source, boxes, assets, logger }, preferences);
  // Reads `memory` even when a case passes its own `boxes`, so it shows what reached this store
  // only.
  const stored = async () => (await memory.openBox(BOX)).get(KEY) as Promise<{ id: number }[] | undefined>;
  return {
    sink,
    content,
    repository,
    preferences,
    boxes,
    storedIds: async () => (await stored())?.map((s) => s.id),
    requests: () => content.requestCount(ENDPOINT),
    lines: () => sink.messages('debug').join('\n'),
    errors: () => sink.messages('error').join('\n'),
  };
}
const ids = (list: readonly { id: number }[] | null) => list?.map((s) => s.id) ?? null;

describe('speech styles: service, cache, asset, built-in list', () => {
  it('keeps the valid items of a fetch in order and caches exactly those', async () => {
    const h = await harness();
    // Item 9 has no `order` and sits at index 2, so it is skipped; the other three are sorted by
    // `order`, not by arrival.
    h.content.serve(ENDPOINT, [wire(3, 3), wire(1, 1), wire(9), wire(2, 2)]);
    expect(ids(await h.repository.getSpeechStyles())).toEqual([1, 2, 3]);
    expect(await h.storedIds()).toEqual([1, 2, 3]);
    expect(h.lines()).toMatch(/Skipping invalid record index=2 id=9/);
  });

  it.each<[string, unknown, number[]]>([
    ['a cache answers', [wire(5, 1), wire(6, 2)], [5, 6]],
    ['without a cache the asset answers', undefined, [97, 73, 49, 25, 1]],
  ])('a list of only invalid items fails the fetch: %s', async (_, cached, expected) => {
    const h = await harness({ cached });
    h.content.serve(ENDPOINT, [{ id: 'x' }, { id: 2 }]);
    // Refresh is called because `getSpeechStyles` would answer from the cache first and hide the
    // failed fetch.
    expect(ids(await h.repository.refreshSpeechStyles())).toEqual(expected);
    expect(h.errors()).toMatch(/All records are invalid \(\s?logger VoiceChatSpeechStyleRepository\)/);
  });

  it('five cached styles come back at once, and two calls make one request', async () => {
    const cached = [1, 2, 3, 4, 5].map((id) => wire(id, id));
    const h = await harness({ cached });
    h.content.serve(ENDPOINT, [wire(8, 1)]);
    // Both calls start before either settles, so they have to share one background refresh.
    const [first, second] = await Promise.all([h.repository.getSpeechStyles(), h.repository.getSpeechStyles()]);
    expect([ids(first), ids(second)]).toEqual([
      [1, 2, 3, 4, 5],
      [1, 2, 3, 4, 5],
    ]);
    // The refresh runs behind the returned list, so its result is polled for; only once 8 is
    // stored does the request count below mean anything.
    await vi.waitFor(async () => expect(await h.storedIds()).toEqual([8]));
    expect(h.requests()).toBe(1);
    expect(h.lines()).toContain(
      'VoiceChatSpeechStyleRepository: Returning 5 speech styles from local cache and refreshing in background',
    );
  });

  it.each<[string, string | null]>([
    ['is missing', null],
    ['is not JSON', '{"data": ['],
    ['has a bad item', '{"data": [{"id": "x"}]}'],
  ])('with no network and an asset that %s, the five built-in styles in order', async (_, asset) => {
    const h = await harness({ asset });
    h.content.fail(ENDPOINT);
    const list = await h.repository.getSpeechStyles();
    expect(list.map((s) => s.voiceType)).toEqual(['verse', 'shimmer', 'sage', 'coral', 'ash']);
    // Checks that a non-ASCII letter in a built-in name comes through intact.
    expect(list[2]?.displayName).toBe('Ir\u0131s');
    expect(await h.storedIds()).toEqual([97, 73, 49, 25, 1]);
    // The built-in list has the same ids as the project's asset, so this line is what shows that
    // loading the asset failed.
    expect(h.errors()).toContain('VoiceChatSpeechStyleFallbackDataSource: Error loading fallback: ');
  });

  it('sorts an asset stored out of order, and gives a single style as it is', async () => {
    // Orders 9 and 4 put id 1 ahead of id 2, the reverse of the stored sequence.
    const h = await harness({ asset: JSON.stringify({ data: [wire(2, 9), wire(1, 4)] }) });
    h.content.fail(ENDPOINT);
    expect(ids(await h.repository.getSpeechStyles())).toEqual([1, 2]);
    const single = await harness();
    single.content.serve(ENDPOINT, [wire(4, 7)]);
    expect(ids(await single.repository.getSpeechStyles())).toEqual([4]);
  });

  it('caching the fallback is best effort', async () => {
    const memory = new MemoryBoxStore();
    const boxes: BoxStore = {
      openBox: async (name) => ({
        ...(await memory.openBox(name)),
        // The box still opens; only the write is rejected, so the failure falls on the step that
        // caches the fallback.
        put: () => Promise.reject(new Error('disk full')),
      }),
    };
    const h = await harness({ boxes });
    h.content.fail(ENDPOINT);
    expect(ids(await h.repository.getSpeechStyles())).toEqual([97, 73, 49, 25, 1]);
    expect(h.lines()).toContain('VoiceChatSpeechStyleRepository: Failed to cache fallback: ');
  });

  it.each<[string, boolean, number[]]>([
    ['the service answers and overwrites it', true, [7]],
    ['offline, the asset answers', false, [97, 73, 49, 25, 1]],
  ])('an unreadable cached list counts as none: %s', async (_, online, expected) => {
    // One broken item discards the whole list: the valid style 5 must not appear in either case.
    const h = await harness({ cached: [wire(5, 1), { id: 'broken' }] });
    if (online) h.content.serve(ENDPOINT, [wire(7, 1)]);
    else h.content.fail(ENDPOINT);
    expect(ids(await h.repository.getSpeechStyles())).toEqual(expected);
    expect(h.errors()).toContain('Error parsing cached speech styles: ');
    expect(await h.storedIds()).toEqual(expected);
  });
});

describe('the selected speech style', () => {
  // In the second row v1 has order 2 and so comes after v2, which shows the match is by voice and
  // not by position. In the last row the stray 3 makes the list unreadable, so v1 is not found
  // although its record is fine.
  it.each<[string, unknown, string | undefined, number | null]>([
    ['nothing saved', [wire(1, 1)], undefined, null],
    ['a saved voice that is cached', [wire(1, 2), wire(2, 1)], 'v1', 1],
    ['a saved voice not in the cache', [wire(1, 1)], 'v9', null],
    ['a saved voice and an unreadable cache', [wire(1, 1), 3], 'v1', null],
  ])('%s', async (_, cached, saved, expected) => {
    const h = await harness({ cached });
    if (saved !== undefined) await new SaveSelectedSpeechStyleUseCase(h.repository).call(saved);
    expect((await new GetSelectedSpeechStyleUseCase(h.repository).call())?.id ?? null).toBe(expected);
    expect(h.requests()).toBe(0);
  });
});
