/*
 * Tests the library holder without a page: events go in, then the tests read its state, the
 * recorded analytics events and the log lines. libraryOf builds a holder on in-memory
 * dependencies, and loaded also runs the first load. Handlers are asynchronous, so a test calls
 * drained between adding events and checking their outcome.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink, type AnalyticsEvent } from '../../core';
import {
  ChatbotCategory,
  ModelLibraryEvent,
  ModelLibraryNavigationState,
  ModelLibraryStatus,
  type ChatbotEntity,
} from '../../records';
import { bot } from '../testing/storeFixtures';
import { ModelLibraryBloc } from './modelLibraryBloc';

/**
 * The name is the id in capitals, so a category made again with the same id matches in name too,
 * though not in its chatbot ids.
 */
const category = (id: string, chatbotIds: number[], order = 0) =>
  ChatbotCategory.create({ id, name: id.toUpperCase(), order, chatbotIds });

/**
 * "code" is in the name of 1 and in the description of 2, in different case, which lets the search
 * test check both ranking and case.
 */
const CATALOGUE = [bot(1, 'Code Helper', 'writes code'), bot(2, 'Writer', 'helps you CODE words'), bot(3, 'Painter')];
/**
 * Chatbot 2 belongs to both categories, to test that search lists it once. Id 99 is in no
 * catalogue and must vanish from the pages.
 */
const CATEGORIES = [category('writing', [2, 1]), category('art', [3, 2, 99])];

/** Categories as the chat's rule gives them: known ids only, emptied ones dropped. */
const knownOnly = (chatbots: readonly ChatbotEntity[]) =>
  CATEGORIES.map((c) => ({ ...c, chatbotIds: c.chatbotIds.filter((id) => chatbots.some((b) => b.id === id)) })).filter(
    (c) => c.chatbotIds.length > 0,
  );

function libraryOf(options: { chatbots?: () => Promise<readonly ChatbotEntity[]> } = {}) {
  const sink = new MemoryLogSink();
  const events: AnalyticsEvent[] = [];
  const bloc = new ModelLibraryBloc({
    logger: createAppLogger(sink, true),
    // The comma expression records the event and then returns the promise that the dependency's
    // type asks for.
    logEvent: (event) => (events.push(event), Promise.resolve()),
    getChatbots: options.chatbots ?? (() => Promise.resolve(CATALOGUE)),
    dropdownCategories: (chatbots) => knownOnly(chatbots).map((c) => ChatbotCategory.create(c)),
  });
  return { bloc, events, sink };
}

/** Queued events start a turn after the one before ends: wait through the queue. */
async function drained(bloc: ModelLibraryBloc): Promise<void> {
  // One whenIdle is not enough when several events are queued, as the next may start only after
  // the previous turn has ended. Three rounds cover the short queues used here; a longer queue may
  // need more.
  for (let turn = 0; turn < 3; turn++) {
    await bloc.whenIdle();
    // A zero timeout lets pending promise callbacks run before the next round.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const ids = (chatbots: readonly ChatbotEntity[]) => chatbots.map((c) => c.id);

async function loaded(options?: Parameters<typeof libraryOf>[0]) {
  const library = libraryOf(options);
  library.bloc.add(ModelLibraryEvent.onInitial());
  await drained(library.bloc);
  return library;
}

describe('the model library holder', () => {
  it.each([
    ['an empty catalogue', [], []],
    ['a catalogue no category names', [bot(50)], []],
    [
      'the catalogue',
      CATALOGUE,
      [
        ['writing', [2, 1]],
        ['art', [3, 2]],
      ],
    ],
  ] as const)('loading %s: ready, one page per listed category', async (_name, chatbots, pages) => {
    const { bloc, events } = await loaded({ chatbots: () => Promise.resolve(chatbots) });
    const state = bloc.state;
    expect(state.status).toBe(ModelLibraryStatus.ready);
    // Spreading the map gives its entries in insertion order, so this also checks the order of
    // pages and of chatbots: writing keeps [2, 1] as its category lists them.
    expect([...state.chatbotsByCategory].map(([c, list]) => [c.id, ids(list)])).toEqual(pages);
    // The first page is selected; with no pages both sides fall back to null.
    expect(state.selectedCategory?.id ?? null).toBe(pages[0]?.[0] ?? null);
    expect(events.map((e) => e.name)).toEqual(['lnd_model_library']);
  });

  it('a failing load is ready with what it held, and logs why', async () => {
    const { bloc, sink } = await loaded({ chatbots: () => Promise.reject(new Error('offline')) });
    expect(bloc.state.status).toBe(ModelLibraryStatus.ready);
    expect(bloc.state.chatbotsByCategory.size).toBe(0);
    // Tag and message are joined before matching, because the expected text starts in the tag and
    // continues in the message.
    expect(
      sink.lines.some(
        (l) =>
          `${l.tag}${l.message}`.includes(' MODEL_LIBRARY_BLOC------> failed to load chatbots:') &&
          l.message.includes('offline'),
      ),
    ).toBe(true);
  });

  it('selects a listed category by id only', async () => {
    const { bloc } = await loaded();
    const before = bloc.state;
    bloc.add(ModelLibraryEvent.onCategorySelected({ category: category('nowhere', [1]) }));
    await drained(bloc);
    // Compares identity, not content: an unknown id must cause no update at all.
    expect(bloc.state).toBe(before);
    // Same id, another name: the same category.
    bloc.add(ModelLibraryEvent.onCategorySelected({ category: category('art', [3]) }));
    await drained(bloc);
    expect(bloc.state.selectedCategory?.id).toBe('art');
  });

  it.each([
    ['spaces', '   ', '', []],
    ['a name before a description, a chatbot of two categories once', '  code ', 'code', [1, 2]],
    ['no match', 'zzz', 'zzz', []],
  ])('searching %s', async (_name, query, stored, results) => {
    const { bloc } = await loaded();
    bloc.add(ModelLibraryEvent.onSearchOpened());
    bloc.add(ModelLibraryEvent.onSearchQueryChanged({ query }));
    await drained(bloc);
    // For "  code " the stored query is trimmed to "code". The result is [1, 2] although writing
    // lists 2 first, because 1 matches by name and 2 only by description.
    expect([bloc.state.isSearchActive, bloc.state.searchQuery, ids(bloc.state.searchResults)]).toEqual([
      true,
      stored,
      results,
    ]);
    bloc.add(ModelLibraryEvent.onSearchClosed());
    await drained(bloc);
    expect([bloc.state.isSearchActive, bloc.state.searchQuery, bloc.state.searchResults]).toEqual([false, '', []]);
  });

  it('a search sent before the catalogue has loaded waits for it', async () => {
    let release: (chatbots: readonly ChatbotEntity[]) => void = () => {};
    // Keeps the load pending by handing its resolve function to release, so the query is queued
    // behind an unfinished load.
    const { bloc } = libraryOf({ chatbots: () => new Promise((resolve) => (release = resolve)) });
    bloc.add(ModelLibraryEvent.onInitial());
    bloc.add(ModelLibraryEvent.onSearchQueryChanged({ query: 'paint' }));
    // Works only because getChatbots has been called by now. Before that call, release is the
    // empty placeholder and the load would never finish.
    release(CATALOGUE);
    await drained(bloc);
    expect(ids(bloc.state.searchResults)).toEqual([3]);
  });

  it('two quick selections: one analytics event and one chat request', async () => {
    const { bloc, events } = await loaded();
    const chosen = CATALOGUE[1] as ChatbotEntity;
    bloc.add(ModelLibraryEvent.onChatbotSelected({ chatbot: chosen }));
    bloc.add(ModelLibraryEvent.onChatbotSelected({ chatbot: chosen }));
    await drained(bloc);
    // Both taps were queued before either result was checked, yet one event is expected, with the
    // numeric id 2 sent as the string '2'.
    expect(events.filter((e) => e.name === 'btn_model_library_select').map((e) => e.parameters)).toEqual([
      { model_id: '2' },
    ]);
    expect(bloc.state.navigationState).toEqual(ModelLibraryNavigationState.toChat({ chatbotId: 2 }));
    // The page takes the request back at once; a late second tap still opens nothing.
    bloc.add(ModelLibraryEvent.resetNavigation());
    bloc.add(ModelLibraryEvent.onChatbotSelected({ chatbot: chosen }));
    await drained(bloc);
    // Clearing the request does not allow a new one: the holder keeps its own flag for the visit,
    // so the state stays null and the event count stays at one.
    expect(bloc.state.navigationState).toBeNull();
    expect(events.filter((e) => e.name === 'btn_model_library_select')).toHaveLength(1);
  });
});
