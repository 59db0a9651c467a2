/*
 * Checks how the chat history is paged, synced with its source and cached for search, by counting
 * what the fake was asked to read as well as comparing the resulting list. Chats are numbered and
 * listed from the highest number down, so a page of 50 out of 60 ends at chat-0011. Cases that
 * depend on the load-more throttle use fake timers, while those about overlapping runs hold single
 * reads behind gates. Many compare the read count before and after an event, since an unneeded
 * read would not show in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeMenuEvent, HomeMenuState } from '../../records';
import { FakeMenuDeps, Gate, chatNo } from './testing/fakeMenuDeps';
import { closeMenus, ids, loaded, menuOver, rowIds, settle, tick, until } from './testing/menuHolder';

afterEach(closeMenus);

describe('paging', () => {
  it('loads 50, then the rest on load-more; a repeated chat is listed once', async () => {
    const fake = new FakeMenuDeps().withChats(60);
    const menu = await loaded(fake);
    const history = menu.state.chatHistoryState;
    // The cursor names the last chat of the page: 60 down to 11 is fifty chats.
    expect([history.loadedChats.length, history.hasMore, history.cursor?.chatId]).toEqual([50, true, 'chat-0011']);
    expect(rowIds(menu.state.searchResults)).toEqual(ids(menu.state));
    // chat-0011 was updated meanwhile and comes again on the next page.
    fake.chats = [chatNo(11, { updatedAt: chatNo(10).updatedAt, id: 'chat-0011' }), ...fake.chats.slice(50)];
    // The second page now holds chat-0011 and the ten chats below it, eleven in all. Dropping the
    // repeat leaves 50 + 10 = 60 rows; without that step there would be 61.
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    expect(ids(menu.state)).toHaveLength(60);
    expect(new Set(ids(menu.state)).size).toBe(60);
    // The last page clears both the flag and the cursor, and either one alone is enough to stop a
    // further load-more, as the table below shows.
    expect([menu.state.chatHistoryState.hasMore, menu.state.chatHistoryState.cursor]).toEqual([false, null]);
  });

  // Each row breaks a single condition on a state that could otherwise load its second page, so
  // every guard is tested by itself.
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
    // A fresh holder starts from the patched state but shares the fake, so the read count carries
    // on from the first menu.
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
    // The first of the three opens the throttle window and reads page two. The other two, and the
    // one 100 ms later, fall inside the window and are dropped.
    for (let i = 0; i < 3; i++) menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await tick(menu, 100);
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await tick(menu);
    expect([fake.pageReads.length, ids(menu.state).length]).toEqual([2, 100]);
    // With the 100 ms before it this makes 300 ms, past the 250 ms window, so the next request
    // reads page three.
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
    // One chat is added at the top and the oldest is retitled, so the sync has to cover the whole
    // loaded range to notice both.
    fake.chats = [chatNo(99), ...fake.chats.map((c) => (c.id === 'chat-0001' ? chatNo(1, { title: 'Renamed' }) : c))];
    const reads = fake.pageReads.length;
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    // Eleven chats fit into one page of 50, so the tenth loaded chat is reached in a single read.
    expect(fake.pageReads.length - reads).toBe(1);
    expect(ids(menu.state)[0]).toBe('chat-0099');
    expect(menu.state.chatHistoryState.loadedChats.at(-1)?.title).toBe('Renamed');
  });

  it('with 120 loaded chats stops at the 50th: the chats below it keep their loaded values', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(120);
    const menu = await loaded(fake);
    // Two more pages take the list from 50 to 100 and then 120. The 250 ms step lets the throttle
    // window pass, or the second request would be dropped.
    for (let i = 0; i < 2; i++) {
      menu.add(HomeMenuEvent.onLoadMoreChatHistory());
      await tick(menu, 250);
    }
    expect(ids(menu.state)).toHaveLength(120);
    // chat-0001 is the 120th row, far below the 50th, where the sync stops.
    fake.chats = fake.chats.map((c) => (c.id === 'chat-0001' ? chatNo(1, { title: 'Changed far below' }) : c));
    const reads = fake.pageReads.length;
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(fake.pageReads.length - reads).toBe(1);
    expect(ids(menu.state)).toHaveLength(120);
    // The old title is the expected result: a sync trades freshness of the deep rows for a bounded
    // number of reads, and must still keep those rows in the list.
    expect(menu.state.chatHistoryState.loadedChats.at(-1)?.title).toBe('Chat 1');
  });

  it('a deleted anchor ends after ⌈loaded / 50⌉ + 1 pages, and load-more goes on from the last one', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(300);
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    // Index 49 is the 50th chat, the one at which the sync would stop. Once it is deleted no page
    // contains it, so the page limit has to end the loop.
    const anchor = ids(menu.state)[49] ?? '';
    fake.chats = fake.chats.filter((c) => c.id !== anchor);
    const reads = fake.pageReads.length;
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    // With 100 chats loaded the limit is ⌈100 / 50⌉ + 1 = 3 pages, which also explains the 150
    // rows below.
    expect(fake.pageReads.length - reads).toBe(3);
    const history = menu.state.chatHistoryState;
    expect([history.loadedChats.length, history.hasMore, ids(menu.state).includes(anchor)]).toEqual([150, true, false]);
    // The cursor has to move to the last row read; with the old one, load-more would start again
    // at the 100th chat instead of below the 150th.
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
    // A single read with a null cursor is a load from the top, not a search for an anchor.
    expect([menu.state.chatHistoryState.hasLoadedInitialPage, fake.pageReads]).toEqual([true, [null]]);
    expect(ids(menu.state)).toHaveLength(3);
  });

  it('a second sync supersedes the first: the first one, finishing later, changes nothing', async () => {
    const fake = new FakeMenuDeps().withChats(5);
    const menu = await loaded(fake);
    const slow = new Gate();
    // The first sync's page read takes this gate and waits; the second sync finds none and runs
    // through.
    fake.pageGates.push(slow);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await Promise.resolve();
    fake.chats = [chatNo(50), ...fake.chats];
    menu.add(HomeMenuEvent.onSyncChatHistory());
    // The first sync still waits for its page, so the holder is not idle.
    await until(() => ids(menu.state)[0] === 'chat-0050');
    // Takes chat-0050 out of the source again, so the late page of the first sync cannot contain
    // it. Were that page applied, the row would vanish from the top.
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
    // Ten chats are enough to reach the limit, so a peak of exactly 4 shows both that reads
    // overlap and that they stay bounded.
    expect(fake.messageReadsMost).toBe(4);
    expect(menu.state.chatHistoryState.messageCache.size).toBe(10);
    expect(menu.state.chatHistoryState.isHydratingSearchCache).toBe(false);
  });

  it('drops requests while it runs, and runs again for chats loaded meanwhile', async () => {
    const fake = new FakeMenuDeps().withChats(55);
    const held = new Gate();
    // chat-0055 is the newest and so on the first page; holding its messages keeps the cache run
    // going during the steps that follow.
    fake.messageGates.set('chat-0055', held);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.state.chatHistoryState.isHydratingSearchCache).toBe(true);
    // Dropped, because the kind is droppable and a run is under way.
    menu.add(HomeMenuEvent.onHydrateSearchCache());
    // Brings in the remaining five chats, which the current run did not know about when it began.
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(menu.state)).toHaveLength(55);
    held.open();
    await settle(menu);
    expect(menu.state.chatHistoryState.messageCache.size).toBe(55);
    // 55 reads of 55 different chats: the follow-up run reads the five new ones and does not
    // repeat the fifty already cached.
    expect(fake.messageReads).toHaveLength(55);
    expect(new Set(fake.messageReads).size).toBe(55);
  });

  it('a failed read ends the run with the flag down', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.fail.messages = new Error('disk');
    const menu = await loaded(fake);
    expect(menu.state.chatHistoryState.isHydratingSearchCache).toBe(false);
    // The tag begins with a space, which separates it from the logger's name here. The line break
    // at the end of the pattern shows that more text, such as a stack, follows the message.
    expect(fake.errorLines()).toEqual([
      expect.stringMatching(/^logger HOME_MENU_BLOC error hydrating search cache: Error: disk\n/),
    ]);
  });
});
