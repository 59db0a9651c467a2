/*
 * Drives an `AiStoreBloc` through its events and checks the states, analytics, log lines and
 * navigation that come out. Each test builds its own `harness()` over the shared cards, categories
 * and chatbots, usually awaits `loaded()`, then adds one or more events and reads `bloc.state`,
 * `sent()` or `navigation()`. Taps need that load first, because ranks, card ids and view objects
 * come from the loaded content. Time is faked throughout, so the search debounce and the preload
 * cap pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../core';
import {
  AiStoreEvent,
  AiStoreSearchStatus,
  AiStoreStatus,
  FeatureDirection,
  PromptVO,
  type AiStoreCardEntity,
  type AiStoreCategoryEntity,
  type ChatbotEntity,
  type NavigationAction,
} from '../../records';
import type { AiStoreData } from '../content/aiStoreUseCases';
import { AiStoreBloc, STORE_PRELOAD_CAP_MS, type AiStoreBlocDeps } from './aiStoreBloc';
import { AiStoreCardMapper } from './aiStoreCardMapper';
import { isLoadable } from '../testing/storeFixtures';
import {
  bannerCard,
  bot,
  directionCard,
  groupCard,
  modelListCard,
  promptCard,
  storeCategory,
} from '../testing/storeFixtures';

/**
 * Names and descriptions overlap on purpose of the search tests: "code" is in Coder's name and in
 * Writer's description, "writ" in Writer's name and in Coder's description. Painter's picture can
 * be preloaded, while Artist's is an SVG with an upper-case ending, a relative path and a query.
 */
const chatbots = [
  bot(1, 'Coder', 'writes code'),
  bot(2, 'Writer', 'helps with code reviews'),
  bot(3, 'Painter', 'draws', 'https://cdn.test/painter.png'),
  bot(4, 'Artist', 'images', '/cms-media/artist.SVG?x=1'),
];
/**
 * The ids tie the expectations together. Card 20 stands alone and also sits in group 30, so its
 * picture could turn up twice. Each prompt in card 40 is given as id, model id, text and
 * direction. The two banners differ in having a direction or not, which decides whether a tap
 * navigates. Reordering the ids in a list changes the expected ranks.
 */
const CARDS: AiStoreCardEntity[] = [
  modelListCard(10, [1, 3]),
  modelListCard(11, [2, 1, 4]),
  directionCard(20, { modelId: 3, imageStyleId: 5 }),
  directionCard(21, { direction: FeatureDirection.imageEditor }),
  groupCard(30, [21, 20]),
  promptCard(40, [
    [1, 1, 'Give me one simple productivity tip I can use today.', FeatureDirection.chatScreen],
    [2, 2, 'Edit my photo', FeatureDirection.imageEditor],
    [3, 2, 'No direction here', null],
  ]),
  bannerCard(50, { modelId: 3 }),
  bannerCard(51, { direction: FeatureDirection.chatScreen, modelId: 1, prompt: 'banner prompt' }),
];
/**
 * The order of card ids gives the zero-based ranks in the analytics: in Popular, card 20 has rank
 * 1 and card 51 has rank 5. Card 21 is listed directly only in Coding; Popular shows it just
 * through group 30.
 */
const first = storeCategory(1, [10, 20, 30, 40, 50, 51], 'Popular');
const second = storeCategory(2, [11, 21], 'Coding');

function data(categories: AiStoreCategoryEntity[] = [first, second], cards = CARDS): AiStoreData {
  return { cards, categories, chatbotsById: new Map(chatbots.map((c) => [c.id, c])) };
}

/**
 * Builds a bloc on recording fakes. The overrides are spread last and so replace the defaults; a
 * test that passes its own `preloadUrls` therefore leaves `preloaded` empty, since only the
 * default one records.
 */
function harness(overrides: Partial<AiStoreBlocDeps> = {}) {
  const sink = new MemoryLogSink();
  const events: AnalyticsEvent[] = [];
  const preloaded: string[][] = [];
  const bloc = new AiStoreBloc({
    loadData: () => Promise.resolve(data()),
    mapper: new AiStoreCardMapper(isLoadable),
    // Stores a copy of the list for each call, so `toEqual([])` means that the preloader was not
    // called at all, not that it was called with no URLs.
    preloadUrls: (urls) => {
      preloaded.push([...urls]);
      return Promise.resolve(urls.length);
    },
    logEvent: (event) => {
      events.push(event);
      return Promise.resolve();
    },
    translate: (key) => `t:${key}`,
    logger: createAppLogger(sink, true),
    ...overrides,
  });
  // Stands for the page being on screen; aborting it is how a test leaves the page while a load is
  // running.
  const mounted = new AbortController();
  // Running all timers also lets the pending promises settle, so the load has reached its final
  // state when this resolves. A test that must look at the state before the cap adds the load
  // event itself instead.
  const loaded = async () => {
    bloc.add(AiStoreEvent.load({ mounted: mounted.signal }));
    await vi.runAllTimersAsync();
  };
  // Gives the parameters of every event with this name in sending order, so comparing with a
  // one-element array also proves that the event was sent once.
  const sent = (name: string) => events.filter((e) => e.name === name).map((e) => e.parameters);
  // Undefined while the state holds no navigation, which is how the tests tell that a tap led
  // nowhere.
  const navigation = (): NavigationAction | undefined => bloc.state.navigationState?.navigationAction;
  return { bloc, sink, events, sent, preloaded, mounted, loaded, navigation };
}

// The fake clock has to be in place before a test starts the bloc's timers; otherwise advancing
// the time would not reach the debounce or the cap.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The whole chat action expected after a tap. The bloc passes no `chatId` or `targetMessageId`, so
 * the two nulls here pin what the action holds when they are left out.
 */
const chatTo = (modelId: number | null, initialPrompt: string | null, imageStyleId: number | null = null) => ({
  kind: 'navigateToChat',
  modelId,
  initialPrompt,
  imageStyleId,
  resetForNewChat: true,
  showVoiceChatEndToast: false,
  source: 'ai_store',
  autoFocusInput: true,
  chatId: null,
  targetMessageId: null,
});

describe('AiStoreBloc loading', () => {
  it('loads the first category selected, after preloading its pictures without SVGs', async () => {
    const h = harness();
    await h.loaded();
    expect(h.bloc.state.status).toBe(AiStoreStatus.loaded);
    expect(h.bloc.state.selectedCategory).toBe(first);
    // The order follows the cards of the category. Painter's picture comes right after card 10,
    // which lists that chatbot, and card 21's comes from inside group 30. Card 20 is in the
    // category and in the group, yet its URL appears once.
    expect(h.preloaded).toEqual([
      [
        'https://cdn.test/10.webp',
        'https://cdn.test/painter.png',
        'https://cdn.test/20.webp',
        'https://cdn.test/21.webp',
        'https://cdn.test/50.webp',
        'https://cdn.test/51.webp',
      ],
    ]);
    // A rebuilt but equal category finds its cards.
    expect(h.bloc.state.cardsViewObjectsByCategoryIndex.get(storeCategory(2, [11, 21], 'Coding'))?.length).toBe(2);
  });

  // In both cases `preload` ends before it starts a timer or calls the preloader, so even the
  // "Preloaded" debug line is absent.
  it.each([
    ['a store without categories', { loadData: () => Promise.resolve(data([])) }],
    [
      'a first category whose pictures are all SVG, also relative and with a query',
      {
        // Card 10 lists only Artist, whose picture is an SVG, and its own image ends in
        // `.SVG?x=1`. The filter thus has to ignore letter case and the query string to arrive at
        // an empty list.
        loadData: () =>
          Promise.resolve(
            data([storeCategory(1, [10])], [modelListCard(10, [4], { imageUrl: 'https://cdn.test/x.SVG?x=1' })]),
          ),
      },
    ],
  ])('%s loads with nothing preloaded', async (_name, overrides) => {
    const h = harness(overrides);
    await h.loaded();
    expect(h.bloc.state.status).toBe(AiStoreStatus.loaded);
    expect(h.preloaded).toEqual([]);
    expect(h.sink.messages('debug').some((m) => m.includes('Preloaded'))).toBe(false);
  });

  it('a hanging preload still ends loaded after the cap, logged as a failed preload', async () => {
    // This promise never settles, so only the cap can end the wait. The checks sit on both sides
    // of it: at 2990 ms the store is still loading, at 3010 ms it is loaded.
    const h = harness({ preloadUrls: () => new Promise<number>(() => {}) });
    h.bloc.add(AiStoreEvent.load({ mounted: h.mounted.signal }));
    await vi.advanceTimersByTimeAsync(STORE_PRELOAD_CAP_MS - 10);
    expect(h.bloc.state.status).toBe(AiStoreStatus.loading);
    await vi.advanceTimersByTimeAsync(20);
    expect(h.bloc.state.status).toBe(AiStoreStatus.loaded);
    expect(h.sink.messages('debug').some((m) => m.includes('Image preload failed for initial category'))).toBe(true);
  });

  // The rejection is caught inside `preload` and does not reach the error branch of `load`, so
  // broken pictures do not turn the store into an error page.
  it('a failing preload is only logged', async () => {
    const h = harness({ preloadUrls: () => Promise.reject(new Error('offline')) });
    await h.loaded();
    expect(h.bloc.state.status).toBe(AiStoreStatus.loaded);
  });

  it('leaving the page during the load emits no loaded state', async () => {
    // Keeps the resolver of the data promise, so that the test can abort the page first and
    // deliver the data afterwards. The load then stops at its check after the mapping, and
    // `loading` stays the only status seen.
    let release: (d: AiStoreData) => void = () => {};
    const h = harness({ loadData: () => new Promise((resolve) => (release = resolve)) });
    const seen: AiStoreStatus[] = [];
    h.bloc.subscribe((s) => seen.push(s.status));
    h.bloc.add(AiStoreEvent.load({ mounted: h.mounted.signal }));
    h.mounted.abort();
    release(data());
    await vi.runAllTimersAsync();
    expect(seen).toEqual([AiStoreStatus.loading]);
  });

  it('a failing load shows the translated error; a closed holder emits nothing', async () => {
    const h = harness({ loadData: () => Promise.reject(new Error('chatbots broke')) });
    await h.loaded();
    expect(h.bloc.state.status).toBe(AiStoreStatus.error);
    expect(h.bloc.state.errorMessage).toBe('t:error_failed_load_ai_store');
    // A second harness, closed before its first event. `openSearch` would normally send analytics,
    // so the empty event list shows that its handler did not run, not merely that its state was
    // dropped.
    const closed = harness();
    const seen: unknown[] = [];
    closed.bloc.subscribe((s) => seen.push(s));
    closed.bloc.close();
    await closed.loaded();
    closed.bloc.add(AiStoreEvent.openSearch());
    expect(seen).toEqual([]);
    expect(closed.events).toEqual([]);
  });
});

describe('AiStoreBloc categories', () => {
  it('selecting another category logs it; selecting the selected one emits and logs nothing', async () => {
    const h = harness();
    await h.loaded();
    // Passes a newly built category instead of `second`; it is accepted because the lookup in the
    // category map goes by equal content and not by object identity.
    h.bloc.add(AiStoreEvent.selectCategory({ category: storeCategory(2, [11, 21], 'Coding') }));
    expect(h.bloc.state.selectedCategory?.id).toBe(2);
    expect(h.sent('lnd_store_category')).toEqual([{ category: 'Coding' }]);
    // Subscribing does not replay the current state, so this list stays empty unless the repeated
    // selection emits something.
    const seen: unknown[] = [];
    h.bloc.subscribe((s) => seen.push(s));
    h.bloc.add(AiStoreEvent.selectCategory({ category: second }));
    expect(seen).toEqual([]);
    expect(h.sent('lnd_store_category')).toHaveLength(1);
  });

  // Two guards are covered: before the load the category map is empty, and after it category 9 is
  // not among the keys. In both cases the selection stays as it was.
  it('a category before the load or not in the store changes nothing', async () => {
    const h = harness();
    h.bloc.add(AiStoreEvent.selectCategory({ category: first }));
    expect(h.bloc.state.selectedCategory).toBeNull();
    await h.loaded();
    h.bloc.add(AiStoreEvent.selectCategory({ category: storeCategory(9, []) }));
    expect(h.bloc.state.selectedCategory).toBe(first);
  });
});

describe('AiStoreBloc search', () => {
  it('three keystrokes inside 300 ms make one search for the whole text', async () => {
    const h = harness();
    await h.loaded();
    // The keys arrive at 0, 100 and 200 ms and the loop ends at 300 ms, when a search for "c"
    // would have run had the later keys not cancelled it. The search for "cod" runs at 500 ms and
    // finds Coder by name and Writer by description.
    for (const q of ['c', 'co', 'cod']) {
      h.bloc.add(AiStoreEvent.searchQueryChanged({ query: q }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(h.sent('lnd_ai_store_search_result')).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.sent('lnd_ai_store_search_result')).toEqual([{ query: 'cod', result_count: 2 }]);
    expect(h.bloc.state.searchQuery).toBe('cod');
  });

  it('name matches come before description matches, each chatbot once across categories', async () => {
    const h = harness();
    await h.loaded();
    // The spaces and the capital letter do not hinder the match, but the state keeps the text as
    // typed. Coder is in cards 10 and 11 and matches by name and description, and is still listed
    // once.
    h.bloc.add(AiStoreEvent.searchQueryChanged({ query: ' Code ' }));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.bloc.state.searchResults.map((c) => c.name)).toEqual(['Coder', 'Writer']);
    expect(h.bloc.state.searchQuery).toBe(' Code ');
    expect(h.bloc.state.searchStatus).toBe(AiStoreSearchStatus.results);
  });

  it.each([
    ['spaces', '   ', AiStoreSearchStatus.idle, []],
    [
      'nonsense',
      'zzzz',
      AiStoreSearchStatus.noResults,
      [{ name: 'lnd_ai_store_search_no_result', parameters: { query: 'zzzz' } }],
    ],
  ])('%s → %s', async (_name, query, status, analytics) => {
    const h = harness();
    await h.loaded();
    h.bloc.add(AiStoreEvent.searchQueryChanged({ query }));
    await vi.advanceTimersByTimeAsync(300);
    expect(h.bloc.state.searchStatus).toBe(status);
    // Compares the complete event list, which also shows that loading the store sends no analytics
    // of its own. Only name and parameters are picked, leaving other fields of an event out of the
    // comparison.
    expect(h.events.map(({ name, parameters }) => ({ name, parameters }))).toEqual(analytics);
  });

  it('opening counts the searchable chatbots; clearing keeps search mode on', async () => {
    const h = harness();
    await h.loaded();
    h.bloc.add(AiStoreEvent.openSearch());
    // Cards 10 and 11 together list chatbots 1, 3, 2, 1 and 4. Chatbot 1 counts once, which gives
    // 4.
    expect(h.sent('lnd_ai_store_search')).toEqual([{ source: 'ai_store', result_count: 4 }]);
    h.bloc.add(AiStoreEvent.searchQueryChanged({ query: 'paint' }));
    await vi.advanceTimersByTimeAsync(300);
    h.bloc.add(AiStoreEvent.clearSearch());
    expect(h.bloc.state).toMatchObject({ isSearchActive: true, searchQuery: '', searchResults: [] });
  });
});

describe('AiStoreBloc taps', () => {
  // Finds a card by id in the category lists, without looking into groups. It throws on an unknown
  // id, so a wrong fixture fails here and not in a later assertion.
  const vo = (bloc: AiStoreBloc, id: number) => {
    for (const list of bloc.state.cardsViewObjectsByCategoryIndex.values()) {
      const found = list.find((card) => card.id === id);
      if (found !== undefined) return found;
    }
    throw new Error(`no card ${String(id)}`);
  };
  const chatbot = (id: number): ChatbotEntity => {
    const found = chatbots.find((c) => c.id === id);
    if (found === undefined) throw new Error(`no chatbot ${String(id)}`);
    return found;
  };

  // Each event is built by a function, because card view objects exist only after the load. The
  // ranks count from 0 within the container: Painter is second in card 10, banner 51 is sixth in
  // Popular, and prompt 3 is third in card 40. A prompt without a direction opens the chat just
  // like one directed at the chat screen.
  it.each([
    [
      'a chatbot in the selected category',
      () => AiStoreEvent.onChatbotTap({ chatbot: chatbot(3) }),
      'btn_ai_store_chatbot',
      {
        model_id: '3',
        model_name: 'engine-3',
        rank: 1,
        card_id: '10',
        category_rank: 0,
        category: 'Popular',
        card_name: 'Painter',
      },
      chatTo(3, null),
    ],
    [
      'a direction card',
      (b: AiStoreBloc) => AiStoreEvent.onCardTap({ cardVO: vo(b, 20) }),
      'btn_ai_store_card',
      { model_id: '3', model_name: 'engine-3', rank: 1, card_id: '20', category_rank: 0, category: 'Popular' },
      chatTo(3, 'prompt 20', 5),
    ],
    [
      'a banner with direction',
      (b: AiStoreBloc) => AiStoreEvent.onCardTap({ cardVO: vo(b, 51) }),
      'btn_ai_store_card',
      { model_id: '1', model_name: 'engine-1', rank: 5, card_id: '51', category_rank: 0, category: 'Popular' },
      chatTo(1, 'banner prompt'),
    ],
    [
      'a prompt',
      () =>
        AiStoreEvent.onPromptTap({
          promptVO: PromptVO.create({
            id: 1,
            modelId: 1,
            text: 'Give me one simple productivity tip I can use today.',
            direction: FeatureDirection.chatScreen,
          }),
        }),
      'btn_ai_store_prompt',
      { query: 'Give me one simple productivity tip I can use today.', rank: 0, card_name: 'Card 40' },
      chatTo(1, 'Give me one simple productivity tip I can use today.'),
    ],
    [
      'a prompt without direction',
      () =>
        AiStoreEvent.onPromptTap({
          promptVO: PromptVO.create({ id: 3, modelId: 2, text: 'No direction here', direction: null }),
        }),
      'btn_ai_store_prompt',
      { query: 'No direction here', rank: 2, card_name: 'Card 40' },
      chatTo(2, 'No direction here'),
    ],
  ])('%s', async (_name, event, analytics, parameters, action) => {
    const h = harness();
    await h.loaded();
    h.bloc.add(event(h.bloc));
    expect(h.sent(analytics)).toEqual([parameters]);
    expect(h.navigation()).toMatchObject(action);
  });

  it('a card inside a group is ranked by its place in the group', async () => {
    const h = harness();
    await h.loaded();
    const group = vo(h.bloc, 30);
    // Takes the card from the group itself, since looking up id 21 would return the copy listed in
    // Coding. Group 30 holds 21 before 20, so the expected rank is 0.
    const inner = group.kind === 'cardGroup' ? group.cards[0] : undefined;
    if (inner === undefined) throw new Error('no group');
    // Card 21 is shown only inside the group in this category.
    h.bloc.add(AiStoreEvent.onCardTap({ cardVO: inner }));
    expect(h.sent('btn_ai_store_card')[0]).toMatchObject({ card_id: '21', rank: 0 });
  });

  // Writer is only in card 11 of Coding while Popular is selected, so there is no location to
  // report. "writ" also occurs in Coder's description "writes code", but Writer has rank 0 because
  // matches by name come first. The tap sends two events, one for the search result and one for
  // the chatbot.
  it('a chatbot found by search outside the selected category has no card id and rank, and still opens the chat', async () => {
    const h = harness();
    await h.loaded();
    h.bloc.add(AiStoreEvent.searchQueryChanged({ query: 'writ' }));
    await vi.advanceTimersByTimeAsync(300);
    h.bloc.add(AiStoreEvent.onChatbotTap({ chatbot: chatbot(2) }));
    expect(h.sent('btn_ai_store_search_result')).toEqual([{ query: 'writ', rank: 0 }]);
    expect(h.sent('btn_ai_store_chatbot')).toEqual([
      { model_id: '2', model_name: 'engine-2', category_rank: 0, category: 'Popular', card_name: 'Writer' },
    ]);
    expect(h.navigation()).toMatchObject(chatTo(2, null));
  });

  // The flag separates two ways of not navigating. List, group and prompt cards log that they do
  // not support it, while a banner without a direction and a direction other than the chat screen
  // end without that line.
  it.each([
    [
      'an image-editor prompt',
      () =>
        AiStoreEvent.onPromptTap({
          promptVO: PromptVO.create({
            id: 2,
            modelId: 2,
            text: 'Edit my photo',
            direction: FeatureDirection.imageEditor,
          }),
        }),
      false,
    ],
    ['a model-list card', (b: AiStoreBloc) => AiStoreEvent.onCardTap({ cardVO: vo(b, 10) }), true],
    ['a group card', (b: AiStoreBloc) => AiStoreEvent.onCardTap({ cardVO: vo(b, 30) }), true],
    ['a prompt-list card', (b: AiStoreBloc) => AiStoreEvent.onCardTap({ cardVO: vo(b, 40) }), true],
    ['a banner without direction', (b: AiStoreBloc) => AiStoreEvent.onCardTap({ cardVO: vo(b, 50) }), false],
  ])('%s navigates nowhere', async (_name, event, logsNoNavigation) => {
    const h = harness();
    await h.loaded();
    h.bloc.add(event(h.bloc));
    expect(h.navigation()).toBeUndefined();
    expect(h.sink.messages('debug').some((m) => m.includes('does not support direct navigation'))).toBe(
      logsNoNavigation,
    );
  });

  // The text is longer than 30 characters, so the log line ends with its first 30 and three dots,
  // whereas the chat action still receives the full text.
  it('logs a long prompt as its first 30 characters; reset and pop set the navigation', async () => {
    const h = harness();
    await h.loaded();
    const text = 'Give me one simple productivity tip I can use today.';
    h.bloc.add(AiStoreEvent.onPromptTap({ promptVO: PromptVO.create({ id: 1, modelId: 1, text, direction: null }) }));
    expect(h.sink.messages('debug').some((m) => m.endsWith(`text: ${text.slice(0, 30)}...`))).toBe(true);
    h.bloc.add(AiStoreEvent.resetNavigation());
    expect(h.bloc.state.navigationState).toBeNull();
    h.bloc.add(AiStoreEvent.onPop());
    expect(h.navigation()?.kind).toBe('pop');
  });
});
