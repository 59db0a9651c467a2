/*
 * Checks how ChatbotRepository chooses between the content service, the cached box and the
 * fallback, and how it fills missing icons. Each test builds its own set of in-memory parts with
 * setUp, scripts the service through content, and reads the request count to tell a cache answer
 * from a fetched one. Box contents are inspected or spoiled directly through boxes.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, createMemoryContentService, MemoryLogSink } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { builtInChatbots } from './builtInChatbots';
import { GetChatbotsUseCase } from './getChatbots';
import { ChatbotFallbackDataSource, ChatbotLocalDataSource, ChatbotRepository } from './chatbotRepository';

const ENDPOINT = 'api/cms/chatbots';
/**
 * Ids 1 and 2 mark a list as coming from the fallback; the tests about caching serve id 7, so the
 * ids alone tell the source.
 */
const FALLBACK = [
  { id: 1, engine: 'alpha', name: 'Alpha', icon: 'alpha.svg' },
  { id: 2, engine: 'beta', name: 'Beta', icon: 'beta.svg' },
];

function setUp(fallback: unknown = { data: FALLBACK }) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  // The repository receives a function that reads this variable, so setLanguage takes effect on
  // its next call without a new setUp.
  let language = 'en';
  const content = createMemoryContentService(logger, () => language);
  const boxes = new MemoryBoxStore();
  const assets = new MemoryAssetBundle();
  assets.files.set('assets/fallbacks/chatbots_fallback.json', JSON.stringify(fallback));
  const fallbackSource = new ChatbotFallbackDataSource(assets, logger);
  const local = new ChatbotLocalDataSource(boxes, logger, fallbackSource);
  const repo = new ChatbotRepository(content.source, local, fallbackSource, logger, () => language);
  return { repo, local, content, boxes, sink, setLanguage: (code: string) => (language = code) };
}

describe('ChatbotRepository', () => {
  // The first row carries a known id with an unknown engine and the second the reverse, which
  // shows that each lookup works without the other.
  it.each([
    ['by id', { botId: 1, engine: 'other', name: 'X' }, 'alpha.svg'],
    ['by engine when the id is unknown', { botId: 9, engine: 'beta', name: 'X' }, 'beta.svg'],
    ['neither: stays empty', { botId: 9, engine: 'gamma', name: 'X', icon: '' }, ''],
    ['an own icon is kept', { botId: 1, engine: 'alpha', name: 'X', icon: 'own.svg' }, 'own.svg'],
  ])('fills a missing icon %s', async (_, item, icon) => {
    const { repo, content } = setUp();
    content.serve(ENDPOINT, [item]);
    const [chatbot] = await repo.fetchChatbots();
    expect(chatbot?.icon).toBe(icon);
  });

  it('fills icons from the built-in list when the asset is missing', async () => {
    // The asset file exists here but holds a bare JSON string with no chatbot list in it, so the
    // icons must come from the built-in rows. Id 15 is one of those rows, while the engine "x"
    // matches none.
    const { repo, content } = setUp('not json');
    content.serve(ENDPOINT, [{ botId: 15, engine: 'x', name: 'X' }]);
    const [chatbot] = await repo.fetchChatbots();
    expect(chatbot?.icon).toBe(builtInChatbots().find((c) => c.id === 15)?.icon);
  });

  it('two concurrent refreshes make one request', async () => {
    const { repo, content } = setUp();
    content.serve(ENDPOINT, [{ botId: 1, engine: 'a', name: 'A', icon: 'i' }]);
    const [a, b] = await Promise.all([repo.refreshChatbots(), repo.refreshChatbots()]);
    // Identity, not equality: both callers get the array of the one shared run.
    expect(a).toBe(b);
    expect(content.requestCount(ENDPOINT)).toBe(1);
    // Sharing ends with the run, so a later refresh asks the service again.
    await repo.refreshChatbots();
    expect(content.requestCount(ENDPOINT)).toBe(2);
  });

  it('serves the cache for its locale and refreshes when the language changes', async () => {
    const { repo, content, boxes, setLanguage } = setUp();
    content.serve(ENDPOINT, [{ botId: 7, engine: 'a', name: 'A', icon: 'i' }]);
    // The first open seeds the box from the fallback under "en".
    expect((await repo.getChatbots()).map((c) => c.id)).toEqual([1, 2]);
    expect(content.requestCount(ENDPOINT)).toBe(0);
    setLanguage('de');
    // The box is still marked "en", so its list is passed over although it is not empty, and the
    // fetched one replaces it under "de".
    expect((await repo.getChatbots()).map((c) => c.id)).toEqual([7]);
    expect(content.requestCount(ENDPOINT)).toBe(1);
    expect(content.requests[0]?.locale).toBe('de');
    expect(await (await boxes.openBox('chatbots')).get('chatbots_locale')).toBe('de');
    await repo.getChatbots();
    expect(content.requestCount(ENDPOINT)).toBe(1);
  });

  it('asks again remotely when the list cached for the current locale is empty', async () => {
    const { repo, local, content, boxes } = setUp();
    content.serve(ENDPOINT, [{ botId: 7, engine: 'a', name: 'A', icon: 'i' }]);
    // Opened (and seeded) once, then emptied under the same locale.
    await local.readChatbots();
    const box = await boxes.openBox('chatbots');
    // Only the list is replaced; the stored locale stays "en" and still matches. That leaves the
    // empty list as the one reason for the request.
    await box.put('chatbots_list', []);
    const useCase = new GetChatbotsUseCase(repo);
    expect((await useCase.call()).map((c) => c.id)).toEqual([7]);
    expect(content.requestCount(ENDPOINT)).toBe(1);
    expect((await useCase.call()).map((c) => c.id)).toEqual([7]);
    expect(content.requestCount(ENDPOINT)).toBe(1);
  });

  it('caches the fallback with the locale "en" when a fresh install cannot fetch', async () => {
    const { repo, content, boxes, setLanguage } = setUp();
    setLanguage('it');
    content.fail(ENDPOINT);
    // After the failed request the repository reads the box, and that first opening seeds it from
    // the fallback. The "en" mark therefore stands although the device language is "it", and a
    // later getChatbots would see a mismatch and try the service again.
    expect((await repo.fetchChatbots()).map((c) => c.id)).toEqual([1, 2]);
    const box = await boxes.openBox('chatbots');
    expect(await box.get('chatbots_locale')).toBe('en');
    expect(await box.get('chatbots_list')).toMatchObject([{ id: 1 }, { id: 2 }]);
  });

  it('reads a cached value that is not a list as none, logging a parsing error', async () => {
    const { local, boxes, sink } = setUp();
    // Lets the seeding happen first, so the put below replaces a stored list.
    await local.readChatbots();
    await (await boxes.openBox('chatbots')).put('chatbots_list', { id: 1 });
    // Null rather than an exception matters, because fetchChatbots takes null as "no cache" and
    // moves on to the fallback.
    expect(await local.readChatbots()).toBeNull();
    expect(
      sink.messages('error').some((m) => m.includes('ChatbotLocalDataSource: Error parsing cached chatbots')),
    ).toBe(true);
  });
});
