import { BackendHttpClient, createAppLogger, MemoryLogSink, TarvikDataSource, type AnalyticsEvent } from '../src/core';
import { MemoryAssetBundle } from '../src/platform/assets/assetBundle';
import type { Box, BoxStore } from '../src/platform/boxStore/boxStore';
import { HttpTransport } from '../src/platform/http/httpTransport';
import { AiStoreEvent, AiStoreStatus, type AiStoreState } from '../src/records';
import {
  AiStoreBloc,
  AiStoreCardMapper,
  AiStoreRepository,
  ChatbotFallbackDataSource,
  ChatbotLocalDataSource,
  ChatbotRepository,
  GetAiStoreContentUseCase,
  GetChatbotsUseCase,
  LoadAiStoreDataUseCase,
} from '../src/store';
import { isLoadable } from '../src/store/testing/storeFixtures';
import type { StoreCacheTexts } from './storeContentFixture';

/**
 * A box store that keeps JSON text and parses it on every read: the platform store's own
 * read of a value costs one parse, the same parse the baseline times.
 */
class TextBoxStore implements BoxStore {
  private readonly boxes = new Map<string, Map<string, string>>();

  openBox(name: string): Promise<Box> {
    let values = this.boxes.get(name);
    if (values === undefined) {
      values = new Map();
      this.boxes.set(name, values);
    }
    const box = values;
    const read = (key: string): unknown => {
      const text = box.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    };
    return Promise.resolve({
      get: (key) => Promise.resolve(read(key)),
      getMany: (keys) => Promise.resolve(keys.map(read)),
      put: (key, value) => {
        box.set(key, JSON.stringify(value));
        return Promise.resolve();
      },
      delete: (key) => {
        box.delete(key);
        return Promise.resolve();
      },
      writeMany: (writes) => {
        for (const write of writes) {
          if ('delete' in write) box.delete(write.key);
          else box.set(write.key, JSON.stringify(write.value));
        }
        return Promise.resolve();
      },
      keys: () => Promise.resolve([...box.keys()]),
      clear: () => {
        box.clear();
        return Promise.resolve();
      },
    });
  }
}

/**
 * The app's store road from a warm cache, built from the app's own pieces: the box caches,
 * the two repositories, the load use case and a new state holder per visit with the app's
 * media check. The content service's background refresh stays in flight until `stop`. In a
 * browser `boxes` is the app's IndexedDB store; in Node a store that parses JSON text.
 */
export async function storeLoadRoad(texts: StoreCacheTexts, boxes: BoxStore = new TextBoxStore()) {
  const logger = createAppLogger(new MemoryLogSink(), false);
  const store = await boxes.openBox('ai_store');
  await store.put('ai_store_cards_list', JSON.parse(texts.cards));
  await store.put('ai_store_categories_list', JSON.parse(texts.categories));
  const bots = await boxes.openBox('chatbots');
  await bots.put('chatbots_list', JSON.parse(texts.chatbots));
  await bots.put('chatbots_locale', 'en');
  let answer: (response: Response) => void = () => {};
  const inFlight = new Promise<Response>((resolve) => (answer = resolve));
  const transport = new HttpTransport({
    baseUrl: 'http://content.test/',
    connectTimeoutMs: 600_000,
    sendTimeoutMs: 600_000,
    receiveTimeoutMs: 600_000,
    interceptors: [],
    fetch: () => inFlight,
  });
  const source = new TarvikDataSource(new BackendHttpClient(transport), logger, () => 'en');
  const assets = new MemoryAssetBundle();
  const repository = new AiStoreRepository({ source, boxes, assets, logger });
  const fallback = new ChatbotFallbackDataSource(assets, logger);
  const local = new ChatbotLocalDataSource(boxes, logger, fallback);
  const chatbots = new ChatbotRepository(source, local, fallback, logger, () => 'en');
  const load = new LoadAiStoreDataUseCase(new GetAiStoreContentUseCase(repository), new GetChatbotsUseCase(chatbots));
  const mounted = new AbortController();
  return {
    /** One visit: a new holder loads the store and is closed once it shows the content. */
    async open(): Promise<AiStoreState> {
      const bloc = new AiStoreBloc({
        loadData: () => load.call(),
        mapper: new AiStoreCardMapper(isLoadable),
        preloadUrls: (urls) => Promise.resolve(urls.length),
        logEvent: (_event: AnalyticsEvent) => Promise.resolve(),
        translate: (key) => key,
        logger,
      });
      bloc.add(AiStoreEvent.load({ mounted: mounted.signal }));
      await bloc.whenIdle();
      const state = bloc.state;
      bloc.close();
      if (state.status !== AiStoreStatus.loaded) throw new Error(`the store ended ${String(state.status)}`);
      return state;
    },
    /** Lets the refresh fail, so nothing is left waiting. */
    async stop(): Promise<void> {
      answer(new Response('', { status: 503 }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** The loaded store shows every category in its order, each with its cards in their order, as the JSON has them. */
export function checkShown(state: AiStoreState, [cards, categories, bots]: unknown[]): void {
  type Category = { id: number; order: number; cardList: { order: number; card: { id: number } }[] };
  const expected = [...(categories as Category[])]
    .sort((a, b) => a.order - b.order)
    .map(
      (c) =>
        `${String(c.id)}:${[...c.cardList]
          .sort((a, b) => a.order - b.order)
          .map((i) => i.card.id)
          .join()}`,
    );
  const shown = state.categories.map(
    (c) => `${String(c.id)}:${(state.cardsViewObjectsByCategoryIndex.get(c) ?? []).map((vo) => vo.id).join()}`,
  );
  if (shown.join(' ') !== expected.join(' ')) throw new Error(`the store showed ${shown.join(' ')}`);
  const names = new Map((bots as { id: number; name: string }[]).map((b) => [b.id, b.name]));
  for (const json of cards as { id: number; cardType: number; content: { modelList?: number[] }[] }[]) {
    if (json.cardType !== 1) continue;
    const vo = [...state.cardsViewObjectsByCategoryIndex.values()].flat().find((v) => v.id === json.id);
    const want = (json.content[0]?.modelList ?? []).map((id) => names.get(id)).join();
    if (vo?.kind !== 'modelList' || vo.chatbots.map((c) => c.name).join() !== want)
      throw new Error(`card ${String(json.id)} shows other chatbots than it names`);
  }
}
