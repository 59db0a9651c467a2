import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HomeMenuBootstrapState,
  HomeMenuEvent,
  HomeMenuInfoState,
  HomeMenuState,
  HomeMenuStatus,
  SearchMatchType,
  type HomeMenuChatItem,
} from '../../records';
import { HomeMenuBloc } from './homeMenuBloc';
import { userInfoOf } from './menuHandlers';
import { FakeMenuDeps, Gate, botOf, chatNo, libraryImage, user } from './testing/fakeMenuDeps';

/** The holder, recording every event added to it (by the test or by its own handlers). */
class RecordingMenu extends HomeMenuBloc {
  readonly kinds: string[] = [];
  readonly states: HomeMenuState[] = [];

  constructor(fake: FakeMenuDeps, initial?: HomeMenuState) {
    super(fake.deps, initial);
    this.subscribe((s) => this.states.push(s));
  }

  override add(event: HomeMenuEvent): void {
    this.kinds.push(event.kind);
    super.add(event);
  }
}

const open: RecordingMenu[] = [];
afterEach(() => {
  for (const menu of open.splice(0)) menu.close();
  vi.useRealTimers();
});

function menuOver(fake: FakeMenuDeps, initial?: HomeMenuState): RecordingMenu {
  const menu = new RecordingMenu(fake, initial);
  open.push(menu);
  return menu;
}

/** Lets every run, and the runs they add, finish. */
async function settle(menu: HomeMenuBloc): Promise<void> {
  if (vi.isFakeTimers()) return tick(menu);
  for (let i = 0; i < 6; i++) {
    await menu.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Resolves once `check` passes; the test's timeout guards against a hang. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** Lets every run finish under fake timers, moving the clock `ms` on. */
async function tick(menu: HomeMenuBloc, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 6; i++) {
    await menu.whenIdle();
    await vi.advanceTimersByTimeAsync(0);
  }
}

const ids = (s: HomeMenuState) => s.chatHistoryState.loadedChats.map((c) => c.id);
const rowIds = (rows: readonly HomeMenuChatItem[]) => rows.map((r) => r.chatId);

async function loaded(fake: FakeMenuDeps): Promise<RecordingMenu> {
  const menu = menuOver(fake);
  menu.add(HomeMenuEvent.onLoadChatHistory());
  await settle(menu);
  return menu;
}

describe('start-up', () => {
  it('starts the user, the history and the media in order, with the count, and reports success/completed before they finish', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    fake.user = user({ displayName: 'Ann' });
    const held = new Gate();
    fake.pageGates.push(held);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onStart());
    await Promise.resolve();
    // The user read, the history's chatbot icons, the media's owner: each load's first read, in order.
    expect(fake.reads.slice(0, 3)).toEqual(['user', 'chatbots', 'user']);
    const first = menu.states[0];
    expect([first?.status, first?.bootstrapState]).toEqual([HomeMenuStatus.loading, HomeMenuBootstrapState.inProgress]);
    expect(menu.states.some((s) => s.bootstrapState === HomeMenuBootstrapState.completed)).toBe(true);
    expect([menu.state.incomingMessagesCount, menu.state.chatHistoryState.hasLoadedInitialPage]).toEqual([4, false]);
    held.open();
    await settle(menu);
    expect([
      menu.state.status,
      menu.state.userInfo?.displayName,
      menu.state.incomingMessagesCount,
      ids(menu.state).length,
      fake.mediaLoads,
    ]).toEqual([HomeMenuStatus.success, 'Ann', 4, 3, 1]);
  });

  it('a second start after the first page does nothing; a start while one is in progress only loads the history', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onStart());
    await settle(menu);
    const before = menu.state;
    const added = menu.kinds.length;
    const reads = fake.reads.length;
    menu.add(HomeMenuEvent.onStart());
    await settle(menu);
    expect([menu.state, menu.kinds.length, fake.reads.length]).toEqual([before, added + 1, reads]);

    const midway = menuOver(
      fake,
      HomeMenuState.copy(HomeMenuState.initial(), { bootstrapState: HomeMenuBootstrapState.inProgress }),
    );
    const readsBefore = fake.reads.length;
    midway.add(HomeMenuEvent.onStart());
    await settle(midway);
    expect(fake.reads.slice(readsBefore)).toEqual(['chatbots', 'page']);
    expect([ids(midway.state).length, midway.state.userInfo, midway.state.bootstrapState]).toEqual([
      2,
      null,
      HomeMenuBootstrapState.inProgress,
    ]);
  });

  it('two starts in a row, as a development double mount sends them, still load the user, the history and the media', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.user = user({ displayName: 'Bo' });
    fake.media = [libraryImage(1, 'chat-0001')];
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onStart());
    menu.add(HomeMenuEvent.onStart());
    await settle(menu);
    expect([menu.state.userInfo?.displayName, ids(menu.state).length, menu.state.mediaItems.length]).toEqual([
      'Bo',
      2,
      1,
    ]);
    expect(menu.state.bootstrapState).toBe(HomeMenuBootstrapState.completed);
  });
});

describe('the sign-in lifecycle', () => {
  it('two user loads leave one subscription; each lifecycle event refreshes once; closing ends it', async () => {
    const fake = new FakeMenuDeps().withChats(1);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadUserInfo());
    menu.add(HomeMenuEvent.onLoadUserInfo());
    await settle(menu);
    expect(fake.auth.listenerCount).toBe(1);
    for (const event of ['beforeSignIn', 'signedIn', 'beforeSignOut', 'signedOut'] as const) fake.auth.fire(event);
    expect(menu.kinds.filter((k) => k === 'onRefreshData')).toHaveLength(4);
    await settle(menu);
    // Each refresh loaded the user again, which subscribed anew in place of the old subscription.
    expect(fake.auth.listenerCount).toBe(1);
    menu.close();
    expect(fake.auth.listenerCount).toBe(0);
  });

  it('a refresh reads the user, syncs the history and reads the media, in that order, with the count', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.user = user({ displayName: 'Cy' });
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onRefreshData());
    await Promise.resolve();
    // Before the first page a sync is a full load, which reads the chatbot icons first.
    expect(fake.reads.slice(0, 3)).toEqual(['user', 'chatbots', 'user']);
    expect(menu.state.incomingMessagesCount).toBe(4);
    await settle(menu);
    expect([menu.state.status, menu.state.userInfo?.displayName, ids(menu.state).length, fake.mediaLoads]).toEqual([
      HomeMenuStatus.success,
      'Cy',
      2,
      1,
    ]);
  });
});

describe('the user summary', () => {
  it.each([
    [
      'a display name',
      user({ displayName: 'Ann Lee', email: 'ann@x.io', photoURL: 'p.png' }),
      ['Ann Lee', true, 'p.png'],
    ],
    ['no display name: the e-mail local part', user({ email: 'ann.lee@x.io' }), ['ann.lee', true, null]],
    ['an empty display name', user({ displayName: '', email: 'bo@x.io' }), ['bo', true, null]],
    ['an e-mail without "@"', user({ email: 'local-only' }), ['local-only', true, null]],
    ['an anonymous user', user({ isAnonymous: true }), [null, false, null]],
    ['nobody signed in', null, [null, false, null]],
  ] as const)('%s', (_, who, expected) => {
    const info = userInfoOf(who);
    expect([info.displayName, info.isRegistered, info.photoUrl]).toEqual(expected);
  });

  it('reaches the state, and a failing read keeps the previous summary', async () => {
    const fake = new FakeMenuDeps();
    fake.user = user({ email: 'cy@x.io' });
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadUserInfo());
    await settle(menu);
    expect(menu.state.userInfo?.displayName).toBe('cy');
    fake.fail.user = new Error('offline');
    menu.add(HomeMenuEvent.onLoadUserInfo());
    await settle(menu);
    expect([menu.state.status, menu.state.errorMessage, menu.state.userInfo?.displayName]).toEqual([
      HomeMenuStatus.error,
      'Failed to load user information',
      'cy',
    ]);
    expect(fake.errorLines()[0]).toMatch(/^logger HOME_MENU_BLOC error loading user info: Error: offline\n/);
  });
});

describe('paging', () => {
  it('loads 50, then the rest on load-more; a repeated chat is listed once', async () => {
    const fake = new FakeMenuDeps().withChats(60);
    const menu = await loaded(fake);
    const history = menu.state.chatHistoryState;
    expect([history.loadedChats.length, history.hasMore, history.cursor?.chatId]).toEqual([50, true, 'chat-0011']);
    expect(rowIds(menu.state.searchResults)).toEqual(ids(menu.state));
    // chat-0011 was updated meanwhile and comes again on the next page.
    fake.chats = [chatNo(11, { updatedAt: chatNo(10).updatedAt, id: 'chat-0011' }), ...fake.chats.slice(50)];
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    expect(ids(menu.state)).toHaveLength(60);
    expect(new Set(ids(menu.state)).size).toBe(60);
    expect([menu.state.chatHistoryState.hasMore, menu.state.chatHistoryState.cursor]).toEqual([false, null]);
  });

  it.each([
    ['a search query is set', { searchQuery: 'x' }, {}],
    ['the search is open', { isSearching: true }, {}],
    ['there are no more pages', {}, { hasMore: false }],
    ['there is no cursor', {}, { cursor: null }],
    ['a load-more is under way', {}, { isLoadingMore: true }],
  ])('load-more does nothing when %s', async (_, menuPatch, historyPatch) => {
    const fake = new FakeMenuDeps().withChats(60);
    const menu = await loaded(fake);
    const reads = fake.pageReads.length;
    const seeded = HomeMenuState.copy(menu.state, {
      ...menuPatch,
      chatHistoryState: { ...menu.state.chatHistoryState, ...historyPatch },
    });
    const again = menuOver(fake, seeded);
    again.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(again);
    expect(fake.pageReads.length).toBe(reads);
  });

  it('bursts of load-more within 250 ms read one page', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(160);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await tick(menu);
    for (let i = 0; i < 3; i++) menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await tick(menu, 100);
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await tick(menu);
    expect([fake.pageReads.length, ids(menu.state).length]).toEqual([2, 100]);
    await tick(menu, 200);
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await tick(menu);
    expect([fake.pageReads.length, ids(menu.state).length]).toEqual([3, 150]);
  });
});

describe('sync on reopening the menu', () => {
  it('with 10 loaded chats re-reads down to the 10th: news on top, changes taken over', async () => {
    const fake = new FakeMenuDeps().withChats(10);
    const menu = await loaded(fake);
    fake.chats = [chatNo(99), ...fake.chats.map((c) => (c.id === 'chat-0001' ? chatNo(1, { title: 'Renamed' }) : c))];
    const reads = fake.pageReads.length;
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(fake.pageReads.length - reads).toBe(1);
    expect(ids(menu.state)[0]).toBe('chat-0099');
    expect(menu.state.chatHistoryState.loadedChats.at(-1)?.title).toBe('Renamed');
  });

  it('with 120 loaded chats stops at the 50th: the chats below it keep their loaded values', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(120);
    const menu = await loaded(fake);
    for (let i = 0; i < 2; i++) {
      menu.add(HomeMenuEvent.onLoadMoreChatHistory());
      await tick(menu, 250);
    }
    expect(ids(menu.state)).toHaveLength(120);
    fake.chats = fake.chats.map((c) => (c.id === 'chat-0001' ? chatNo(1, { title: 'Changed far below' }) : c));
    const reads = fake.pageReads.length;
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(fake.pageReads.length - reads).toBe(1);
    expect(ids(menu.state)).toHaveLength(120);
    expect(menu.state.chatHistoryState.loadedChats.at(-1)?.title).toBe('Chat 1');
  });

  it('a deleted anchor ends after ⌈loaded / 50⌉ + 1 pages, and load-more goes on from the last one', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(300);
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    const anchor = ids(menu.state)[49] ?? '';
    fake.chats = fake.chats.filter((c) => c.id !== anchor);
    const reads = fake.pageReads.length;
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(fake.pageReads.length - reads).toBe(3);
    const history = menu.state.chatHistoryState;
    expect([history.loadedChats.length, history.hasMore, ids(menu.state).includes(anchor)]).toEqual([150, true, false]);
    expect(history.cursor?.chatId).toBe(ids(menu.state)[149]);
    await tick(menu, 250);
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    expect(ids(menu.state)).toHaveLength(200);
    expect(new Set(ids(menu.state)).size).toBe(200);
  });

  it('before the first page, or with no chats, a sync is a full load', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect([menu.state.chatHistoryState.hasLoadedInitialPage, fake.pageReads]).toEqual([true, [null]]);
    expect(ids(menu.state)).toHaveLength(3);
  });

  it('a second sync supersedes the first: the first one, finishing later, changes nothing', async () => {
    const fake = new FakeMenuDeps().withChats(5);
    const menu = await loaded(fake);
    const slow = new Gate();
    fake.pageGates.push(slow);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await Promise.resolve();
    fake.chats = [chatNo(50), ...fake.chats];
    menu.add(HomeMenuEvent.onSyncChatHistory());
    // The first sync still waits for its page, so the holder is not idle.
    await until(() => ids(menu.state)[0] === 'chat-0050');
    fake.chats = fake.chats.slice(1);
    slow.open();
    await settle(menu);
    expect(ids(menu.state)[0]).toBe('chat-0050');
  });
});

describe('the search cache', () => {
  it('reads at most 4 chats at once and caches every loaded chat', async () => {
    const fake = new FakeMenuDeps().withChats(10);
    for (const chat of fake.chats) fake.message(chat.id, `${chat.id}-m`, `text of ${chat.id}`);
    const menu = await loaded(fake);
    expect(fake.messageReadsMost).toBe(4);
    expect(menu.state.chatHistoryState.messageCache.size).toBe(10);
    expect(menu.state.chatHistoryState.isHydratingSearchCache).toBe(false);
  });

  it('drops requests while it runs, and runs again for chats loaded meanwhile', async () => {
    const fake = new FakeMenuDeps().withChats(55);
    const held = new Gate();
    fake.messageGates.set('chat-0055', held);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.state.chatHistoryState.isHydratingSearchCache).toBe(true);
    menu.add(HomeMenuEvent.onHydrateSearchCache());
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(menu.state)).toHaveLength(55);
    held.open();
    await settle(menu);
    expect(menu.state.chatHistoryState.messageCache.size).toBe(55);
    expect(fake.messageReads).toHaveLength(55);
    expect(new Set(fake.messageReads).size).toBe(55);
  });

  it('a failed read ends the run with the flag down', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.fail.messages = new Error('disk');
    const menu = await loaded(fake);
    expect(menu.state.chatHistoryState.isHydratingSearchCache).toBe(false);
    expect(fake.errorLines()).toEqual([
      expect.stringMatching(/^logger HOME_MENU_BLOC error hydrating search cache: Error: disk\n/),
    ]);
  });
});

describe('search', () => {
  it('waits for 200 ms of quiet and searches the last query only, titles and cached messages', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(3);
    fake.message('chat-0001', 'm1', 'we talked about a needle in a haystack');
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await tick(menu);
    for (const query of ['n', 'ne', ' needle ']) {
      menu.add(HomeMenuEvent.onSearchChanged({ query }));
      await tick(menu, 150);
    }
    expect(fake.events).toEqual([]);
    await tick(menu, 50);
    expect(fake.events.map((e) => [e.name, e.parameters])).toEqual([
      ['lnd_history_chat_search_result', { query: 'needle', result_count: 1 }],
    ]);
    const [hit] = menu.state.searchResults;
    expect([menu.state.searchQuery, hit?.chatId, hit?.matchType, hit?.snippet]).toEqual([
      'needle',
      'chat-0001',
      SearchMatchType.messageContent,
      '…talked about a needle in a haystack',
    ]);
    menu.add(HomeMenuEvent.onSearchChanged({ query: 'zzz' }));
    await tick(menu, 200);
    expect(fake.events.slice(1).map((e) => e.name)).toEqual([
      'lnd_history_chat_search_result',
      'lnd_history_search_no_result',
    ]);
  });

  it('a newer query replaces one still waiting for its analytics', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(3);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await tick(menu);
    fake.analyticsGate = new Gate();
    menu.add(HomeMenuEvent.onSearchChanged({ query: 'Chat 1' }));
    await vi.advanceTimersByTimeAsync(200);
    menu.add(HomeMenuEvent.onSearchChanged({ query: 'Chat 2' }));
    await vi.advanceTimersByTimeAsync(200);
    fake.analyticsGate.open();
    await tick(menu);
    expect(menu.states.map((s) => s.searchQuery).filter((q) => q !== '')).toEqual(['Chat 2']);
    expect(rowIds(menu.state.searchResults)).toEqual(['chat-0002']);
  });

  it('focus with an empty query lists every row; clearing restores them; a tapped row clears the query and keeps the results', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(4);
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: true }));
    await settle(menu);
    expect([menu.state.isSearching, rowIds(menu.state.searchResults)]).toEqual([true, ids(menu.state)]);
    expect(fake.events.at(-1)?.parameters).toEqual({ source: 'side_menu', result_count: 4 });

    menu.add(HomeMenuEvent.onSearchChanged({ query: 'Chat 3' }));
    await tick(menu, 200);
    const results = menu.state.searchResults;
    expect(rowIds(results)).toEqual(['chat-0003']);
    menu.add(HomeMenuEvent.onChatItemTapped({ chatId: 'chat-0003' }));
    await settle(menu);
    expect([menu.state.searchQuery, menu.state.isSearching, menu.state.searchResults]).toEqual(['', false, results]);
    expect(menu.state.navigationState).toMatchObject({
      navigationAction: { kind: 'navigateToChat', chatId: 'chat-0003', source: 'history', resetForNewChat: false },
    });
    menu.add(HomeMenuEvent.onClearSearch());
    await settle(menu);
    expect(rowIds(menu.state.searchResults)).toEqual(ids(menu.state));
  });
});

describe('chatbot icons', () => {
  it('an empty list is asked for again at the next load; a filled map is kept', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    const menu = await loaded(fake);
    expect(menu.state.chatHistoryState.items.map((r) => r.engineIconUrl)).toEqual([null, null]);
    fake.chatbots = [botOf('gpt', 'gpt.png')];
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await settle(menu);
    expect(menu.state.chatHistoryState.items.map((r) => r.engineIconUrl)).toEqual(['gpt.png', 'gpt.png']);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(fake.chatbotLoads).toBe(2);
  });
});

describe('rename, delete and the media strip', () => {
  it('a rename keeps the position and patches the cached chat; an uncached chat leaves the cache as it was', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    fake.message('chat-0002', 'm', 'hello');
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onRenameChatItem({ chatId: 'chat-0002', newTitle: '  Trip  ' }));
    await settle(menu);
    expect(ids(menu.state)).toEqual(['chat-0003', 'chat-0002', 'chat-0001']);
    expect(menu.state.chatHistoryState.items[1]?.title).toBe('  Trip  ');
    expect(menu.state.chatHistoryState.messageCache.get('chat-0002')?.chat.title).toBe('  Trip  ');
    expect(menu.state.infoState).toEqual(HomeMenuInfoState.showToast({ message: 'text of rename_chat_success' }));
    const cache = menu.state.chatHistoryState.messageCache;
    const uncached = new Map(cache);
    uncached.delete('chat-0001');
    const seeded = menuOver(
      fake,
      HomeMenuState.copy(menu.state, {
        chatHistoryState: { ...menu.state.chatHistoryState, messageCache: uncached },
      }),
    );
    seeded.add(HomeMenuEvent.onRenameChatItem({ chatId: 'chat-0001', newTitle: 'Other' }));
    await seeded.whenIdle();
    expect(seeded.state.chatHistoryState.messageCache).toBe(uncached);
    expect(seeded.state.chatHistoryState.loadedChats[2]?.title).toBe('Other');
  });

  it('a delete removes the row, the result, the cache entry and the media tiles in one state, with its toast', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    fake.message('chat-0002', 'm', 'hello');
    fake.media = [libraryImage(1, 'chat-0002'), libraryImage(2, 'chat-0003')];
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    menu.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: true }));
    await settle(menu);
    const before = menu.states.length;
    menu.add(HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0002' }));
    await settle(menu);
    expect(menu.states.length - before).toBe(1);
    const s = menu.state;
    expect([ids(s), rowIds(s.chatHistoryState.items), rowIds(s.searchResults)]).toEqual([
      ['chat-0003', 'chat-0001'],
      ['chat-0003', 'chat-0001'],
      ['chat-0003', 'chat-0001'],
    ]);
    expect([s.chatHistoryState.messageCache.has('chat-0002'), s.mediaItems.map((m) => m.chatId)]).toEqual([
      false,
      ['chat-0003'],
    ]);
    expect(s.infoState).toEqual(HomeMenuInfoState.showToast({ message: 'text of delete_chat_success' }));
  });

  it('two quick deletions both leave the list', async () => {
    const fake = new FakeMenuDeps().withChats(4);
    const first = new Gate();
    fake.deleteGates.set('chat-0004', first);
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0004' }));
    menu.add(HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0002' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.open();
    await settle(menu);
    expect(fake.deleted).toEqual(['chat-0004', 'chat-0002']);
    expect(ids(menu.state)).toEqual(['chat-0003', 'chat-0001']);
  });

  it.each([
    { name: 'the same user keeps the tiles it showed', nextUser: 'anon', kept: true },
    { name: 'another signed-in user sees only their own', nextUser: 'ada', kept: false },
  ])('a strip loaded again: $name', async ({ nextUser, kept }) => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.user = user({ id: 'anon', isAnonymous: true });
    fake.media = [libraryImage(2, 'chat-0001'), libraryImage(1, 'chat-0001')];
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    const shown = menu.state.mediaItems.map((m) => m.id);
    expect(shown).toHaveLength(2);
    fake.user = user({ id: nextUser, isAnonymous: nextUser === 'anon' });
    fake.media = [libraryImage(3, 'chat-0002')];
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    const fresh = fake.media.map((m) => m.id);
    expect(menu.state.mediaItems.map((m) => m.id)).toEqual(kept ? [...fresh, ...shown] : fresh);
  });

  it('the strip takes the newest 10 and twenty concurrent renewals of one file ask once', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.media = Array.from({ length: 12 }, (_, i) => libraryImage(12 - i, 'chat-0001'));
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    expect(menu.state.mediaItems.map((m) => m.id)).toEqual(fake.media.slice(0, 10).map((m) => m.id));
    // The row of chat-0001 previews its first media item.
    expect(menu.state.chatHistoryState.items[1]?.messageId).toBe('m-12');

    const expired = menu.state.mediaItems[0]?.image ?? null;
    fake.refreshGate = new Gate();
    for (let i = 0; i < 20; i++) {
      menu.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: 'm-12', image: expired }));
    }
    menu.add(
      HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: 'm-11', image: menu.state.mediaItems[1]?.image ?? null }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.refreshGate.open();
    await settle(menu);
    expect(fake.refreshes).toEqual(['m-12', 'm-11']);
    expect(menu.state.mediaItems.slice(0, 2).map((m) => m.image?.downloadUrl)).toEqual([
      'https://files/users/u/generated/12.png?sig=new',
      'https://files/users/u/generated/11.png?sig=new',
    ]);
    expect(menu.state.chatHistoryState.items[1]?.previewUrl).toBe('https://files/users/u/generated/12.png?sig=new');

    const states = menu.states.length;
    menu.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: null, image: expired }));
    menu.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: 'm-12', image: null }));
    await settle(menu);
    expect([menu.states.length, fake.refreshes.length]).toEqual([states, 2]);
  });
});

describe('failures', () => {
  const boom = new Error('boom');

  it.each([
    [
      'the first page',
      (f: FakeMenuDeps) => (f.fail.page = boom),
      HomeMenuEvent.onLoadChatHistory(),
      { status: HomeMenuStatus.error, errorMessage: 'boom' },
      'error loading chat history: Error: boom\n',
    ],
    [
      'the media strip',
      (f: FakeMenuDeps) => (f.fail.media = boom),
      HomeMenuEvent.onLoadMediaItems(),
      { status: HomeMenuStatus.error, errorMessage: 'boom' },
      'error loading media items: Error: boom\n',
    ],
    [
      'a rename',
      (f: FakeMenuDeps) => (f.fail.rename = boom),
      HomeMenuEvent.onRenameChatItem({ chatId: 'chat-0001', newTitle: 'New' }),
      { status: HomeMenuStatus.error, errorMessage: 'Failed to rename chat item' },
      'error renaming chat item: Error: boom',
    ],
    [
      'a delete',
      (f: FakeMenuDeps) => (f.fail.delete = boom),
      HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0001' }),
      { status: HomeMenuStatus.error, errorMessage: 'Failed to delete chat item' },
      'error deleting chat item: Error: boom',
    ],
  ] as const)('%s', async (_, breakIt, event, expected, line) => {
    const fake = new FakeMenuDeps().withChats(2);
    const menu = event.kind === 'onLoadChatHistory' ? menuOver(fake) : await loaded(fake);
    const titles = menu.state.chatHistoryState.loadedChats.map((c) => c.title);
    breakIt(fake);
    menu.add(event);
    await settle(menu);
    expect({ status: menu.state.status, errorMessage: menu.state.errorMessage }).toEqual(expected);
    expect(menu.state.chatHistoryState.hasLoadedInitialPage).toBe(true);
    expect(menu.state.chatHistoryState.loadedChats.map((c) => c.title)).toEqual(titles);
    expect(fake.errorLines().at(-1)).toContain(`logger HOME_MENU_BLOC ${line}`);
  });

  it('a failed load-more only lowers its flag; a failed sync changes nothing', async () => {
    const fake = new FakeMenuDeps().withChats(60);
    const menu = await loaded(fake);
    const before = menu.state;
    fake.fail.page = new Error('boom');
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    expect(menu.state).toEqual(before);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(menu.state).toEqual(before);
    expect(fake.errorLines().map((l) => l.split(':')[0])).toEqual([
      'logger HOME_MENU_BLOC error loading more chat history',
      'logger HOME_MENU_BLOC error syncing chat history',
    ]);
  });
});
