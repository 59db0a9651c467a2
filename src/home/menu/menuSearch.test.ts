/*
 * Checks the history search from typing to results: the quiet period, matches in titles and cached
 * messages, the analytics it reports and the way results outlive the query. Fake timers step
 * through the 200 ms debounce exactly, and the fake's recorded events tell whether a search really
 * ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeMenuEvent, SearchMatchType } from '../../records';
import { FakeMenuDeps, Gate } from './testing/fakeMenuDeps';
import { closeMenus, ids, loaded, menuOver, rowIds, settle, tick } from './testing/menuHolder';

afterEach(closeMenus);

describe('search', () => {
  it('waits for 200 ms of quiet and searches the last query only, titles and cached messages', async () => {
    vi.useFakeTimers();
    const fake = new FakeMenuDeps().withChats(3);
    fake.message('chat-0001', 'm1', 'we talked about a needle in a haystack');
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await tick(menu);
    // Each query comes 150 ms after the last, under the 200 ms of quiet, so the wait starts over
    // each time. The padded query also shows that spaces are trimmed before searching.
    for (const query of ['n', 'ne', ' needle ']) {
      menu.add(HomeMenuEvent.onSearchChanged({ query }));
      await tick(menu, 150);
    }
    expect(fake.events).toEqual([]);
    // Completes the quiet period of the last query: 150 + 50 = 200 ms.
    await tick(menu, 50);
    expect(fake.events.map((e) => [e.name, e.parameters])).toEqual([
      ['lnd_history_chat_search_result', { query: 'needle', result_count: 1 }],
    ]);
    // The word occurs in no title, so the hit comes from the cached message. The snippet starts
    // with an ellipsis where the leading "we" was cut off.
    const [hit] = menu.state.searchResults;
    expect([menu.state.searchQuery, hit?.chatId, hit?.matchType, hit?.snippet]).toEqual([
      'needle',
      'chat-0001',
      SearchMatchType.messageContent,
      '…talked about a needle in a haystack',
    ]);
    // A search without hits reports two events, the usual result event and then the one for no
    // result.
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
    // Holds the first search at its analytics call, after its debounce has passed, so the second
    // query has to supersede a running search and not a waiting timer.
    fake.analyticsGate = new Gate();
    menu.add(HomeMenuEvent.onSearchChanged({ query: 'Chat 1' }));
    await vi.advanceTimersByTimeAsync(200);
    menu.add(HomeMenuEvent.onSearchChanged({ query: 'Chat 2' }));
    await vi.advanceTimersByTimeAsync(200);
    fake.analyticsGate.open();
    await tick(menu);
    // Looks through every emitted state, not just the last, so even a brief appearance of "Chat 1"
    // would fail.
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
    // Kept for comparison: the tap must empty the query without widening the list back to all four
    // rows.
    const results = menu.state.searchResults;
    expect(rowIds(results)).toEqual(['chat-0003']);
    menu.add(HomeMenuEvent.onChatItemTapped({ chatId: 'chat-0003' }));
    await settle(menu);
    expect([menu.state.searchQuery, menu.state.isSearching, menu.state.searchResults]).toEqual(['', false, results]);
    expect(menu.state.navigationState).toMatchObject({
      navigationAction: { kind: 'navigateToChat', chatId: 'chat-0003', source: 'history', resetForNewChat: false },
    });
    // Clearing, unlike the tap, does rebuild the results from all rows.
    menu.add(HomeMenuEvent.onClearSearch());
    await settle(menu);
    expect(rowIds(menu.state.searchResults)).toEqual(ids(menu.state));
  });
});
