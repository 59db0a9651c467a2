/*
 * Covers the way from a stored deep-link value to the entry the home screen opens with, and
 * separately the handler that keeps and passes on received links. The resolution cases use
 * in-memory preferences, boxes and content service, so the repository's switch between cache and
 * service runs for real. A pending value is used up by the first call whether or not it matches.
 * The handler cases need no storage and read their results from listeners and the log.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { createMemoryContentService } from '../catalogs/memoryContentService';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { openUserPreferences } from '../preferences/userPreferences';
import {
  DeepLinkHandler,
  GetHomeInitialDataUseCase,
  UdlRemoteDataSource,
  UdlRepository,
  createUdlCache,
} from './deepLinks';

const ENDPOINT = 'api/cms/udls';

/**
 * Serves the entries but fetches nothing: the cache is filled by the first lookup or fetch of a
 * case. The content service is returned so that a case can change its answer or make it fail
 * afterwards.
 */
async function setUp(items: unknown[]) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  content.serve(ENDPOINT, items);
  const boxes = new MemoryBoxStore();
  const udls = new UdlRepository(
    new UdlRemoteDataSource(content.source, logger),
    createUdlCache(boxes, logger),
    logger,
  );
  const prefs = await openUserPreferences(new MemoryKeyValueStore());
  return { udls, content, prefs, useCase: new GetHomeInitialDataUseCase(prefs, udls, logger), boxes };
}

describe('deep-link resolution', () => {
  // "Promo" differs in case and is passed over, so id 2 wins over id 3 and gives botId 4. The
  // second call finds no pending value and returns an empty result.
  it('resolves the pending value once; the first entry in list order wins', async () => {
    const { prefs, useCase } = await setUp([
      { id: 1, deepLinkValue: 'Promo', botId: 3 },
      { id: 2, deepLinkValue: 'promo', botId: 4 },
      { id: 3, deepLinkValue: 'promo', botId: 5 },
    ]);
    await prefs.set('pendingUdlValue', 'promo');
    expect((await useCase.call()).udlEntity?.botId).toBe(4);
    expect(prefs.has('pendingUdlValue')).toBe(false);
    expect((await useCase.call()).udlEntity).toBeNull();
  });

  it('a value without a match opens home without an entry and is gone afterwards', async () => {
    const { prefs, useCase } = await setUp([{ id: 1, deepLinkValue: 'other' }]);
    await prefs.set('pendingUdlValue', 'promo');
    expect((await useCase.call()).udlEntity).toBeNull();
    expect(prefs.has('pendingUdlValue')).toBe(false);
  });

  // Id 8 lacks its value and id 9 has a text botId, so both drop out while their neighbours stay.
  it('reads id 7.9 as 7 and skips entries with a missing value or a wrong type', async () => {
    const { udls } = await setUp([
      { id: 7.9, deepLinkValue: 'a', prompt: null },
      { id: 8 },
      { id: 9, deepLinkValue: 'b', botId: '3' },
      { id: 10, deepLinkValue: 'c', imageStyleId: 2 },
    ]);
    expect((await udls.getAll()).map((u) => [u.id, u.deepLinkValue])).toEqual([
      [7, 'a'],
      [10, 'c'],
    ]);
  });

  it('a list of only bad entries fails the fetch and the cache is used', async () => {
    const { udls, content } = await setUp([{ id: 1, deepLinkValue: 'kept' }]);
    await udls.fetchAndCache();
    // Both entries are unreadable, which has to count as a failure: taken as an empty list, it
    // would overwrite the cached "kept".
    content.serve(ENDPOINT, [{ id: 'x' }, {}]);
    expect((await udls.fetchAndCache()).map((u) => u.deepLinkValue)).toEqual(['kept']);
  });

  // The built-in list is empty too, so the fallback is returned without a write and the box keeps
  // no key.
  it('offline with an empty cache gives no entries and stores nothing', async () => {
    const { udls, content, boxes } = await setUp([]);
    content.fail(ENDPOINT);
    expect(await udls.getAll()).toEqual([]);
    expect(await (await boxes.openBox('udls')).keys()).toEqual([]);
  });

  it('keeps the last link and passes each link on', () => {
    const handler = new DeepLinkHandler(createAppLogger(new MemoryLogSink(), true));
    const seen: string[] = [];
    handler.onLinks((link) => seen.push(link.uri));
    handler.onLink('lantro://open?x=1');
    handler.onLink('https://lantro.app/l/2');
    expect(handler.currentLink?.uri).toBe('https://lantro.app/l/2');
    expect(seen).toEqual(['lantro://open?x=1', 'https://lantro.app/l/2']);
  });

  it('clears the pending link once, tells later listeners only later links, and logs links redacted', () => {
    const sink = new MemoryLogSink();
    const handler = new DeepLinkHandler(createAppLogger(sink, true));
    // Clearing with nothing pending returns before the log line.
    handler.clear();
    expect(sink.messages()).toEqual([]);
    handler.onLink('https://app.example/auth/email-link?link=x%3FoobCode%3DSECRET9');
    const later: string[] = [];
    // Subscribed after the first link, so this listener must not be handed that link again.
    handler.links()((link) => later.push(link.uri));
    handler.clear();
    handler.clear();
    expect(handler.currentLink).toBeNull();
    handler.onLink('https://app.example/chat');
    expect(later).toEqual(['https://app.example/chat']);
    const lines = sink.messages();
    // Two clears give one line, as the second finds nothing pending; the query is cut to "?…".
    expect(lines.filter((l) => l.includes('DeepLink cleared: '))).toEqual([
      'loggerDeepLink cleared: https://app.example/auth/email-link?…',
    ]);
    // Looks through all lines, since receiving and storing a link are logged as well as clearing
    // it.
    expect(lines.join('\n')).not.toContain('SECRET9');
  });
});
