/*
 * Drives the menu's state holder through renames, deletions, strip loads and address renewals,
 * then checks what the state and the fake dependencies recorded. Each case builds a fake with its
 * chats and media, loads a menu over it, adds events and waits for the holder to settle before
 * reading the state. The fake stays adjustable after loading, so a case can switch the user,
 * replace the media or hold an answer behind a gate midway. Gates make the order of overlapping
 * work deterministic, which the concurrency cases depend on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomeMenuEvent, HomeMenuInfoState, HomeMenuState } from '../../records';
import { FakeMenuDeps, Gate, libraryImage, user } from './testing/fakeMenuDeps';
import { closeMenus, ids, loaded, menuOver, rowIds, settle, until } from './testing/menuHolder';

afterEach(closeMenus);

describe('rename, delete and the media strip', () => {
  it('a rename keeps the position and patches the cached chat; an uncached chat leaves the cache as it was', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    fake.message('chat-0002', 'm', 'hello');
    const menu = await loaded(fake);
    // The padding is deliberate: the row and the cached chat must both carry the title exactly as
    // sent, spaces included.
    menu.add(HomeMenuEvent.onRenameChatItem({ chatId: 'chat-0002', newTitle: '  Trip  ' }));
    await settle(menu);
    expect(ids(menu.state)).toEqual(['chat-0003', 'chat-0002', 'chat-0001']);
    expect(menu.state.chatHistoryState.items[1]?.title).toBe('  Trip  ');
    expect(menu.state.chatHistoryState.messageCache.get('chat-0002')?.chat.title).toBe('  Trip  ');
    expect(menu.state.infoState).toEqual(HomeMenuInfoState.showToast({ message: 'text of rename_chat_success' }));
    const cache = menu.state.chatHistoryState.messageCache;
    const uncached = new Map(cache);
    uncached.delete('chat-0001');
    // A second holder starts from the same state with one cache entry taken out, so chat-0001 is
    // still listed and can be renamed but has no cached messages to patch.
    const seeded = menuOver(
      fake,
      HomeMenuState.copy(menu.state, {
        chatHistoryState: { ...menu.state.chatHistoryState, messageCache: uncached },
      }),
    );
    seeded.add(HomeMenuEvent.onRenameChatItem({ chatId: 'chat-0001', newTitle: 'Other' }));
    await seeded.whenIdle();
    // Identity, not equality: a rename without a cached chat must hand on the very same map, so
    // even an equal copy would fail here.
    expect(seeded.state.chatHistoryState.messageCache).toBe(uncached);
    // Index 2 is chat-0001, because the list runs from the highest number down: 0003, 0002, 0001.
    expect(seeded.state.chatHistoryState.loadedChats[2]?.title).toBe('Other');
  });

  it('a delete removes the row, the result, the cache entry and the media tiles in one state, with its toast', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    fake.message('chat-0002', 'm', 'hello');
    fake.media = [libraryImage(1, 'chat-0002'), libraryImage(2, 'chat-0003')];
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    // Focusing with an empty query puts every row into the results, which gives the deletion a
    // result to remove as well.
    menu.add(HomeMenuEvent.onSearchFocusChanged({ isFocused: true }));
    await settle(menu);
    const before = menu.states.length;
    menu.add(HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0002' }));
    await settle(menu);
    // Exactly one new state means that the list, results, cache, tiles and toast change together;
    // splitting the deletion into two updates would show a half-removed chat and make this 2.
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
    // Holds the deletion of chat-0004 open, so that the second request arrives while the first is
    // still unfinished.
    fake.deleteGates.set('chat-0004', first);
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0004' }));
    menu.add(HomeMenuEvent.onDeleteChatItem({ chatId: 'chat-0002' }));
    // A turn of the event loop lets the first deletion get as far as its gate before that gate
    // opens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.open();
    // The second deletion waits in its queue behind the first.
    await until(() => fake.deleted.length === 2);
    await settle(menu);
    // The order of the requests is the order of the deletions, as the sequential transformer
    // promises. Under the restartable fallback the second event would supersede the first, whose
    // row could then stay in the list.
    expect(fake.deleted).toEqual(['chat-0004', 'chat-0002']);
    expect(ids(menu.state)).toEqual(['chat-0003', 'chat-0001']);
  });

  // Both rows start with the anonymous user anon. Loading again as anon merges the new tiles with
  // the shown ones, while loading as ada replaces them.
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
    // With the user kept, the new tile goes in front: m-3, m-2, m-1. After the change of user m-3
    // stands alone, since the other two belong to anon.
    expect(menu.state.mediaItems.map((m) => m.id)).toEqual(kept ? [...fresh, ...shown] : fresh);
  });

  // The numbers index the gates: 0 holds the first, superseded load and 1 the second. Both orders
  // must end alike, so the result cannot depend on which answer arrives last.
  it.each([
    { name: 'the superseded one answers first', order: [0, 1] },
    { name: 'the superseded one answers last', order: [1, 0] },
  ])("two loads of the strip after a sign-in show only the new user's tiles: $name", async ({ order }) => {
    const fake = new FakeMenuDeps().withChats(1);
    fake.user = user({ id: 'anon', isAnonymous: true });
    fake.media = [libraryImage(1, 'chat-0001')];
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    expect(menu.state.mediaItems.map((m) => m.id)).toEqual(['m-1']);
    // Signed in: each lifecycle event loads the strip again, the second load superseding the first.
    fake.user = user({ id: 'ada' });
    fake.media = [libraryImage(2, 'chat-0002')];
    const gates = [new Gate(), new Gate()];
    fake.mediaGates.push(...gates);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    menu.add(HomeMenuEvent.onLoadMediaItems());
    // One load from before the sign-in plus these two makes 3. Opening a gate earlier could let
    // one load finish before the other had asked, and the two would not overlap.
    await until(() => fake.mediaLoads === 3);
    // The pause after each opening lets that answer be handled before the next one is released;
    // opening both at once would blur the order under test.
    for (const at of order) {
      gates[at]?.open();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await settle(menu);
    // Tile m-1 was shown to anon, so neither load may carry it over into ada's strip.
    expect(menu.state.mediaItems.map((m) => m.id)).toEqual(['m-2']);
  });

  it('the strip takes the newest 10 and twenty concurrent renewals of one file ask once', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    // Numbers run from 12 down to 1, newest first, so the ten tiles kept are m-12 to m-3.
    fake.media = Array.from({ length: 12 }, (_, i) => libraryImage(12 - i, 'chat-0001'));
    const menu = await loaded(fake);
    menu.add(HomeMenuEvent.onLoadMediaItems());
    await settle(menu);
    expect(menu.state.mediaItems.map((m) => m.id)).toEqual(fake.media.slice(0, 10).map((m) => m.id));
    // The row of chat-0001 previews its first media item.
    expect(menu.state.chatHistoryState.items[1]?.messageId).toBe('m-12');

    // Kept from before the renewal, so that all twenty events below name the same file with the
    // same old address.
    const expired = menu.state.mediaItems[0]?.image ?? null;
    fake.refreshGate = new Gate();
    // The closed gate keeps the first request pending while the other nineteen arrive. They run
    // side by side, and each has to join that request instead of sending its own.
    for (let i = 0; i < 20; i++) {
      menu.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: 'm-12', image: expired }));
    }
    // A different file in the same burst must still send its own request, which shows that joining
    // goes by file and does not block other renewals.
    menu.add(
      HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: 'm-11', image: menu.state.mediaItems[1]?.image ?? null }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.refreshGate.open();
    await settle(menu);
    // Twenty-one events lead to two requests, one for each file.
    expect(fake.refreshes).toEqual(['m-12', 'm-11']);
    expect(menu.state.mediaItems.slice(0, 2).map((m) => m.image?.downloadUrl)).toEqual([
      'https://files/users/u/generated/12.png?sig=new',
      'https://files/users/u/generated/11.png?sig=new',
    ]);
    // The row previews m-12, so its address has to be renewed along with the tile; otherwise the
    // list would keep the expired one.
    expect(menu.state.chatHistoryState.items[1]?.previewUrl).toBe('https://files/users/u/generated/12.png?sig=new');

    // An event without a message id or without an image has nothing to renew: it emits no state
    // and sends no request, so the request count stays at 2.
    const states = menu.states.length;
    menu.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: null, image: expired }));
    menu.add(HomeMenuEvent.onRefreshImageDownloadUrl({ messageId: 'm-12', image: null }));
    await settle(menu);
    expect([menu.states.length, fake.refreshes.length]).toEqual([states, 2]);
  });
});
