/*
 * Drives the side menu's state holder with events over fake deps and checks the resulting state,
 * the order of reads and the logged lines. A test typically prepares the fake, adds events, waits
 * with settle and compares. Where the state in between matters, a gate holds a page read open or
 * the test looks after a single microtask. The cases cover start-up, sign-in events, the user
 * summary, icon loading and failing reads or edits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomeMenuBootstrapState, HomeMenuEvent, HomeMenuState, HomeMenuStatus } from '../../records';
import { userInfoOf } from './menuHandlers';
import { FakeMenuDeps, Gate, botOf, libraryImage, user } from './testing/fakeMenuDeps';
import { closeMenus, ids, loaded, menuOver, settle } from './testing/menuHolder';

// Runs after failed tests too, so a menu left open does not carry over into the next one.
afterEach(closeMenus);

describe('start-up', () => {
  it('starts the user, the history and the media in order, with the count, and reports success/completed before they finish', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    fake.user = user({ displayName: 'Ann' });
    const held = new Gate();
    // Holds the page read open, so the history cannot finish until the test lets it.
    fake.pageGates.push(held);
    const menu = menuOver(fake);
    menu.add(HomeMenuEvent.onStart());
    // One turn of the microtask queue lets the loads begin without letting them finish.
    await Promise.resolve();
    // The user read, the history's chatbot icons, the media's owner: each load's first read, in order.
    expect(fake.reads.slice(0, 3)).toEqual(['user', 'chatbots', 'user']);
    const first = menu.states[0];
    expect([first?.status, first?.bootstrapState]).toEqual([HomeMenuStatus.loading, HomeMenuBootstrapState.inProgress]);
    // The gate is still closed here, so finding the completed state proves that start-up does not
    // wait for the history.
    expect(menu.states.some((s) => s.bootstrapState === HomeMenuBootstrapState.completed)).toBe(true);
    expect([menu.state.incomingMessagesCount, menu.state.chatHistoryState.hasLoadedInitialPage]).toEqual([4, false]);
    held.open();
    await settle(menu);
    // With the gate open the three chats arrive, and the media was loaded once.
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
    // The one added kind is the second start itself: it queued no further event, read nothing and
    // left the state equal.
    expect([menu.state, menu.kinds.length, fake.reads.length]).toEqual([before, added + 1, reads]);

    // Starting from a state already marked in progress reaches that branch directly, without
    // having to time two starts.
    const midway = menuOver(
      fake,
      HomeMenuState.copy(HomeMenuState.initial(), { bootstrapState: HomeMenuBootstrapState.inProgress }),
    );
    const readsBefore = fake.reads.length;
    midway.add(HomeMenuEvent.onStart());
    await settle(midway);
    // Only the history's two reads appear; a user or media load would have added 'user'. The slice
    // skips what the first menu read from the same fake.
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
    // Sent before the first start has settled. The user and media loads begun by the first must
    // still reach the state.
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
    // Sent without settling in between, so both loads are under way together and could each leave
    // a listener behind.
    menu.add(HomeMenuEvent.onLoadUserInfo());
    await settle(menu);
    expect(fake.auth.listenerCount).toBe(1);
    for (const event of ['beforeSignIn', 'signedIn', 'beforeSignOut', 'signedOut'] as const) fake.auth.fire(event);
    // Counted before settling: four events through one listener give 4 refreshes, while a second
    // listener would make it 8.
    expect(menu.kinds.filter((k) => k === 'onRefreshData')).toHaveLength(4);
    await settle(menu);
    // Each refresh loaded the user again, which subscribed anew in place of the old subscription.
    expect(fake.auth.listenerCount).toBe(1);
    menu.close();
    // Without this a closed menu would go on receiving sign-in events.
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
    // The count of one media load shows that the refresh reads the strip once, although it also
    // runs a full history load.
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
    // The first load has filled the summary, so this failure can show whether the old value
    // survives.
    fake.fail.user = new Error('offline');
    menu.add(HomeMenuEvent.onLoadUserInfo());
    await settle(menu);
    expect([menu.state.status, menu.state.errorMessage, menu.state.userInfo?.displayName]).toEqual([
      HomeMenuStatus.error,
      'Failed to load user information',
      'cy',
    ]);
    // The pattern ends with a line break because the stack follows the message in the same log
    // entry.
    expect(fake.errorLines()[0]).toMatch(/^logger HOME_MENU_BLOC error loading user info: Error: offline\n/);
  });
});

describe('chatbot icons', () => {
  it('an empty list is asked for again at the next load; a filled map is kept', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    const menu = await loaded(fake);
    // No chatbots are set yet, so the rows are built without icons, and the icon map stays empty.
    expect(menu.state.chatHistoryState.items.map((r) => r.engineIconUrl)).toEqual([null, null]);
    fake.chatbots = [botOf('gpt', 'gpt.png')];
    menu.add(HomeMenuEvent.onLoadChatHistory());
    await settle(menu);
    expect(menu.state.chatHistoryState.items.map((r) => r.engineIconUrl)).toEqual(['gpt.png', 'gpt.png']);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    // The first load got an empty list and the second a filled one, which makes 2; the sync found
    // the icons present and did not ask.
    expect(fake.chatbotLoads).toBe(2);
  });
});

describe('failures', () => {
  // Its message reaches the state for the first page and the media strip, while rename and delete
  // show a fixed text instead.
  const boom = new Error('boom');

  // Each row holds a name, the call to break, the event, the expected state and the start of the
  // log line. The loads log a stack after a line break, hence their trailing "\n"; rename and
  // delete log the error text alone.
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
    // A failing first page needs a menu with nothing loaded; the other cases start loaded, so lost
    // chats would show.
    const menu = event.kind === 'onLoadChatHistory' ? menuOver(fake) : await loaded(fake);
    const titles = menu.state.chatHistoryState.loadedChats.map((c) => c.title);
    breakIt(fake);
    menu.add(event);
    await settle(menu);
    expect({ status: menu.state.status, errorMessage: menu.state.errorMessage }).toEqual(expected);
    // Holds for the failed first page as well, because that handler raises the flag in its catch.
    expect(menu.state.chatHistoryState.hasLoadedInitialPage).toBe(true);
    // Neither a failed rename nor a failed delete may touch the list, since the edit comes after
    // the call succeeds.
    expect(menu.state.chatHistoryState.loadedChats.map((c) => c.title)).toEqual(titles);
    expect(fake.errorLines().at(-1)).toContain(`logger HOME_MENU_BLOC ${line}`);
  });

  it('a failed load-more only lowers its flag; a failed sync changes nothing', async () => {
    // Enough chats for a further page after the first; otherwise load-more would return before
    // reading and log nothing.
    const fake = new FakeMenuDeps().withChats(60);
    const menu = await loaded(fake);
    const before = menu.state;
    fake.fail.page = new Error('boom');
    menu.add(HomeMenuEvent.onLoadMoreChatHistory());
    await settle(menu);
    // Equality with the earlier state covers the loading flag, lowered again, and the unchanged
    // cursor and status.
    expect(menu.state).toEqual(before);
    menu.add(HomeMenuEvent.onSyncChatHistory());
    await settle(menu);
    expect(menu.state).toEqual(before);
    // Cutting at the first colon drops the error text and stack, leaving the order and wording of
    // the two entries.
    expect(fake.errorLines().map((l) => l.split(':')[0])).toEqual([
      'logger HOME_MENU_BLOC error loading more chat history',
      'logger HOME_MENU_BLOC error syncing chat history',
    ]);
  });
});
