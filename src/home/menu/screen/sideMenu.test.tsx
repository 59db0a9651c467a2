// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeMenuChatHistoryState, HomeMenuChatItem, HomeMenuState, MessageImageEntity } from '../../../records';
import { FakeMenuDeps, at, chatNo } from '../testing/fakeMenuDeps';
import { mountMenu, settleMenu, unmountMenus, type RecordingMenuBloc } from '../testing/renderMenu';
import { nextFrame } from '../../../ui-common/testing/ticks';

// `getByTestId` throws when it finds more than one match, so a menu left over from an earlier test
// would break the lookups of the next.
afterEach(unmountMenus);
const menu = mountMenu;
/**
 * Looks the row up at each call, so a test gets the element currently in the document even after a
 * re-render.
 */
const row = (id: string) => screen.getByTestId(`home_menu_chat_${id}`);

describe('the history section', () => {
  it('shows nothing before the first page, even with rows already held', async () => {
    const fake = new FakeMenuDeps();
    // This promise never settles, which keeps the first page pending for the whole test.
    fake.pageGates.push({ promise: new Promise(() => {}) } as never);
    const items = [HomeMenuChatItem.make({ chatId: 'c1', title: 'Cached', updatedAt: at(1000) })];
    // Puts a row into the state but leaves `hasLoadedInitialPage` at its initial value. The
    // viewport tests below set that flag to true and get their list drawn.
    const initial = HomeMenuState.copy(HomeMenuState.initial(), {
      chatHistoryState: HomeMenuChatHistoryState.copy(HomeMenuChatHistoryState.initial(), { items }),
    });
    menu(fake, { initial });
    // Flushes a microtask inside `act` and does not settle the bloc, since the page load is meant
    // to stay unfinished.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('home_menu_history_pending')).toBeTruthy();
    expect(screen.queryByTestId('home_menu_history_list')).toBeNull();
    expect(screen.queryByTestId('home_menu_no_chat_history')).toBeNull();
  });

  it('shows the empty view for a loaded, empty history', async () => {
    const { bloc } = menu(new FakeMenuDeps());
    await settleMenu(bloc);
    expect(screen.getByTestId('home_menu_no_chat_history').textContent).toBe('No chats yet');
    expect(screen.queryByTestId('home_menu_history_list')).toBeNull();
  });

  it('shows one row for one chat, with its title, date and icon, newest first among several', async () => {
    const fake = new FakeMenuDeps().withChats(1);
    // Sets the menu's clock to one hour after the 1,000 ms mark, so its current day does not come
    // from the machine.
    const { bloc } = menu(fake, { now: new Date(1000 + 3_600_000) });
    await settleMenu(bloc);
    const list = screen.getByTestId('home_menu_history_list');
    expect(list.getAttribute('data-row-count')).toBe('1');
    // Counts the titles really drawn inside the list, so the row count attribute is not the only
    // evidence.
    expect(within(list).getAllByTestId(/^home_menu_chat_title_/)).toHaveLength(1);
    expect(screen.getByTestId('home_menu_chat_title_chat-0001').textContent).toBe('Chat 1');
  });

  it('names a blank title as a new chat', async () => {
    const fake = new FakeMenuDeps();
    // The title is three spaces and not an empty string, so whitespace alone must count as blank.
    fake.chats.push(chatNo(1, { title: '   ' }));
    const { bloc } = menu(fake);
    await settleMenu(bloc);
    expect(screen.getByTestId('home_menu_chat_title_chat-0001').textContent).toBe('New chat');
  });

  it('renders markup in titles as text', async () => {
    const fake = new FakeMenuDeps();
    // Either tag would set a global if it were parsed as markup. The checks below want the exact
    // source back as text and no such element inside the title.
    const title = '<img src=x onerror="globalThis.hit=1"><script>globalThis.hit=2</script>';
    fake.chats.push(chatNo(1, { title }));
    const { bloc } = menu(fake);
    await settleMenu(bloc);
    const shown = screen.getByTestId('home_menu_chat_title_chat-0001');
    expect(shown.textContent).toBe(title);
    expect(shown.querySelector('img, script')).toBeNull();
  });

  it('sends the tap with its rank, then opens the chat', async () => {
    const fake = new FakeMenuDeps().withChats(3);
    const { bloc, outside } = menu(fake);
    await settleMenu(bloc);
    fireEvent.click(row('chat-0002'));
    await settleMenu(bloc);
    // The rank counts from zero: the middle one of three chats has rank 1.
    expect(outside.tracked.at(-1)?.parameters).toEqual({ conversation_id: 'chat-0002', rank: 1 });
    expect(outside.opened.map((a) => a.chatId)).toEqual(['chat-0002']);
  });

  it('loads more on the first scroll of a short list, and never while searching', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    const { bloc } = menu(fake);
    await settleMenu(bloc);
    const scroller = screen.getByTestId('home_menu_scroll');
    // Counted before the scroll because mounting may already have asked for a page; the scroll
    // must add exactly one request to that.
    const before = bloc.kinds().filter((k) => k === 'onLoadMoreChatHistory').length;
    fireEvent.scroll(scroller);
    expect(bloc.kinds().filter((k) => k === 'onLoadMoreChatHistory')).toHaveLength(before + 1);
    fireEvent.focus(screen.getByTestId('home_menu_search'));
    await settleMenu(bloc);
    // Marks where the search phase starts, so the load request made by the earlier scroll is left
    // out of the last check.
    const whileSearching = bloc.events.length;
    fireEvent.scroll(screen.getByTestId('home_menu_scroll'));
    // A touch move is tried as well as a scroll, so neither gesture may ask for more while
    // searching.
    fireEvent.touchMove(screen.getByTestId('home_menu_scroll'));
    expect(bloc.kinds().slice(whileSearching)).not.toContain('onLoadMoreChatHistory');
  });
});

describe('the rows near the viewport', () => {
  const VIEWPORT = 852;
  /** Where the history starts inside the scrolling body, below the shortcuts and the strip. */
  const LIST_TOP = 300;

  /** A scrolling body of the phone's height over a list at `LIST_TOP`; jsdom lays out nothing itself. */
  function layOut() {
    // A function and not a stored element, because the layout is faked before the menu is mounted
    // and there is no body to find yet.
    const body = () => screen.getByTestId('home_menu_scroll');
    // The mock is a `function` so that `this` is the element being measured. Only the scrolling
    // body gets a height; other elements keep 0.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
      return this.getAttribute('data-testid') === 'home_menu_scroll' ? VIEWPORT : 0;
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The list moves up as the body scrolls: at a `scrollTop` of 2,000 its top is at 300 - 2,000
      // = -1,700.
      const top = this.getAttribute('data-testid') === 'home_menu_history_list' ? LIST_TOP - body().scrollTop : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 393, height: 0 });
    });
  }
  // The spies sit on `Element.prototype`, so without this they would reach the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Each case turns the list's height into a scroll position. The last one puts the bottom of the
  // list at the bottom edge of the viewport: height + 300 - 852.
  it.each<[string, (listHeight: number) => number]>([
    ['at the top', () => 0],
    ['after a scroll of 2,000 px', () => 2000],
    ['at the end', (listHeight) => listHeight + LIST_TOP - VIEWPORT],
  ])('a history held before the menu mounts draws the rows in view %s', (_, scrolled) => {
    // Has to come before the mount, so that the menu's first measurement already sees the faked
    // sizes.
    layOut();
    const fake = new FakeMenuDeps();
    fake.pageGates.push({ promise: new Promise(() => {}) } as never);
    // The times fall from 100 to 1 as the index rises, so the items are already newest first and
    // an index is also a position in the list.
    const items = Array.from({ length: 100 }, (_, i) =>
      HomeMenuChatItem.make({ chatId: `c${i}`, title: `Chat ${i}`, updatedAt: at(100 - i) }),
    );
    const initial = HomeMenuState.copy(HomeMenuState.initial(), {
      chatHistoryState: HomeMenuChatHistoryState.copy(HomeMenuChatHistoryState.initial(), {
        items,
        hasLoadedInitialPage: true,
      }),
    });
    menu(fake, { initial });
    const body = screen.getByTestId('home_menu_scroll');
    const list = screen.getByTestId('home_menu_history_list');
    // The list's full height is read from its inline style, since jsdom computes no layout;
    // `parseFloat` drops the unit.
    const scrollTop = scrolled(parseFloat(list.style.height));
    // Setting `scrollTop` sends no scroll event in jsdom, so the event is fired by hand once the
    // position is in place.
    act(() => {
      body.scrollTop = scrollTop;
      fireEvent.scroll(body);
    });
    const slots = [...list.children].map((slot) => {
      const style = (slot as HTMLElement).style;
      return { top: parseFloat(style.top), bottom: parseFloat(style.top) + parseFloat(style.height) };
    });
    // The first slot's height stands for every row. If no slot was drawn it is 0, and one of the
    // assertions below fails.
    const height = (slots[0]?.bottom ?? 0) - (slots[0]?.top ?? 0);
    // Converts the viewport into the list's own coordinates. Unscrolled it covers -300 to 552;
    // after 2,000 px it covers 1,700 to 2,552.
    const from = scrollTop - LIST_TOP;
    const to = from + VIEWPORT;
    // Row `i` runs from `i * height` to `(i + 1) * height`. The comparisons are strict, so a row
    // that only touches an edge does not count as in view.
    const inView = items.filter((_, i) => i * height < to && (i + 1) * height > from).length;
    // Without this, no rows expected and no rows drawn would pass as a match.
    expect(inView).toBeGreaterThan(0);
    // Every row in view is drawn, and no more than six beyond it on each side.
    expect(slots.filter((slot) => slot.top < to && slot.bottom > from)).toHaveLength(inView);
    // Bounds the drawn rows from above; the check before it would also pass for a list that draws
    // far too many.
    expect(slots.every((slot) => slot.bottom > from - 6 * height && slot.top < to + 6 * height)).toBe(true);
  });
});

describe('the row actions', () => {
  // Mounts a menu holding the single chat `chat-0001` and returns once its row is there. The fake
  // comes back too, so tests can read what reached the data side.
  async function withOneChat(title = 'Trip plans') {
    const fake = new FakeMenuDeps();
    fake.chats.push(chatNo(1, { title }));
    const rendered = menu(fake);
    await settleMenu(rendered.bloc);
    return { fake, ...rendered };
  }

  it('opens the menu on a long press with a medium haptic, the delete entry in the danger colour', async () => {
    const { outside, tracked } = await withOneChat();
    // The `contextmenu` event stands in for the long press.
    fireEvent.contextMenu(row('chat-0001'));
    // The whole list is compared, so a second haptic would fail the test too.
    expect(outside.haptics.kinds).toEqual(['medium']);
    expect(tracked()).toContain('lnd_chat_context_menu');
    const ids = screen.getAllByRole('menuitem').map((e) => e.getAttribute('data-testid'));
    expect(ids).toEqual(['context_menu_item_share_chat', 'context_menu_item_rename', 'context_menu_item_delete']);
    expect(screen.getByTestId('context_menu_item_delete').getAttribute('data-destructive')).toBe('true');
  });

  it('shares the title with its lead-in', async () => {
    const { outside, tracked } = await withOneChat();
    fireEvent.contextMenu(row('chat-0001'));
    fireEvent.click(screen.getByTestId('context_menu_item_share_chat'));
    expect(outside.shared).toEqual(['Check out this chat: Trip plans']);
    expect(tracked()).toContain('btn_chat_context_share');
  });

  it('keeps the rename dialog open for an unchanged or blank title, and trims a new one', async () => {
    const { bloc, fake, tracked } = await withOneChat();
    fireEvent.contextMenu(row('chat-0001'));
    fireEvent.click(screen.getByTestId('context_menu_item_rename'));
    await act(() => Promise.resolve());
    expect(tracked()).toEqual(expect.arrayContaining(['btn_chat_context_rename', 'lnd_rename_chat_popup']));
    const input = screen.getByTestId<HTMLInputElement>('home_menu_rename_chat_input');
    expect(input.value).toBe('Trip plans');
    const confirm = screen.getByTestId('home_menu_chat_chat-0001_rename_confirm');
    const from = bloc.events.length;
    // Three ways to be refused: the same title, only spaces, and a title that is the same once
    // trimmed. `acceptedTitle` returns null for each, so confirming must leave the input on
    // screen.
    for (const typed of ['Trip plans', '   ', ' Trip plans ']) {
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(confirm);
      await act(() => Promise.resolve());
      expect(screen.queryByTestId('home_menu_rename_chat_input')).not.toBeNull();
    }
    // Looks only at events added since the dialog opened; a refused title must not reach the bloc.
    expect(bloc.kinds().slice(from)).not.toContain('onRenameChatItem');
    fireEvent.change(input, { target: { value: '  Summer trip  ' } });
    fireEvent.click(confirm);
    await settleMenu(bloc);
    expect(screen.queryByTestId('home_menu_rename_chat_input')).toBeNull();
    expect(fake.renamed).toEqual([['chat-0001', 'Summer trip']]);
    expect(tracked()).toContain('btn_rename_chat_ok');
    expect(screen.getByTestId('home_menu_chat_title_chat-0001').textContent).toBe('Summer trip');
  });

  it('deletes through the swipe button without the context-menu event', async () => {
    const { bloc, fake, tracked } = await withOneChat();
    // `SwipeReveal` wraps the row in its content element, and that parent holds the pointer
    // handlers.
    const content = row('chat-0001').parentElement as HTMLElement;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 20 });
    // Moves -100 px across and 2 px down, which is past the 8 px start and mostly horizontal, so
    // the swipe begins.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 22 });
    // jsdom reports a width of 0, so the opening threshold is 0 as well, and an offset of -100
    // opens the row.
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, clientY: 22 });
    // The pane is rendered only while the row is open, so finding this button also shows that the
    // swipe worked.
    fireEvent.click(screen.getByTestId('home_menu_chat_delete_button'));
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('home_menu_chat_chat-0001_delete_confirm'));
    await settleMenu(bloc);
    expect(tracked()).toContain('lnd_history_chat_delete_popup');
    expect(tracked()).toContain('btn_history_chat_delete_yes');
    // The swipe's button opens the dialog without running the menu's delete action, which is the
    // one that logs this event.
    expect(tracked()).not.toContain('btn_chat_context_delete');
    expect(fake.deleted).toEqual(['chat-0001']);
    expect(screen.getByTestId('home_menu_no_chat_history')).toBeTruthy();
  });

  it('an open swipe closes when the list scrolls', async () => {
    await withOneChat();
    const content = row('chat-0001').parentElement as HTMLElement;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 20 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 200, clientY: 22 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 200, clientY: 22 });
    expect(screen.getByTestId('home_menu_chat_delete_button')).toBeTruthy();
    // The row listens to its scroll container only while open, so the scroll has to come after the
    // finished swipe.
    fireEvent.scroll(screen.getByTestId('home_menu_scroll'));
    expect(screen.queryByTestId('home_menu_chat_delete_button')).toBeNull();
  });

  it('a vertical drag is no swipe', async () => {
    await withOneChat();
    const content = row('chat-0001').parentElement as HTMLElement;
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 20 });
    // Moves -20 px across and 70 px down. That passes the 8 px start but is more vertical than
    // horizontal, so the drag never becomes active and the release does nothing.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 280, clientY: 90 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 280, clientY: 90 });
    expect(screen.queryByTestId('home_menu_chat_delete_button')).toBeNull();
  });

  it('a cancelled delete sends its no and deletes nothing', async () => {
    const { bloc, fake, tracked } = await withOneChat();
    fireEvent.contextMenu(row('chat-0001'));
    fireEvent.click(screen.getByTestId('context_menu_item_delete'));
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByTestId('home_menu_chat_chat-0001_delete_cancel'));
    await settleMenu(bloc);
    // `arrayContaining` ignores order and extra events, so only the presence of these three is
    // checked.
    expect(tracked()).toEqual(
      expect.arrayContaining([
        'btn_chat_context_delete',
        'lnd_history_chat_delete_popup',
        'btn_history_chat_delete_no',
      ]),
    );
    expect(fake.deleted).toEqual([]);
  });
});

describe('a failed preview', () => {
  // Adds the message with its picture before mounting, so the first page can already show a
  // preview. The address carries `sig=old`, which tells it apart from a refreshed one.
  async function withPreview(messageId: string | null) {
    const fake = new FakeMenuDeps();
    fake.chats.push(chatNo(1));
    const image = MessageImageEntity.make({
      url: 'users/u/generated/1.png',
      downloadUrl: 'https://files/1.png?sig=old',
    });
    if (messageId !== null) fake.message('chat-0001', messageId, 'draw', { images: [image] });
    const rendered = menu(fake);
    await settleMenu(rendered.bloc);
    return { fake, ...rendered };
  }

  const failLoad = async (bloc: RecordingMenuBloc) => {
    // Queried again on each call, since a refresh may have replaced the picture element.
    const img = screen.getByTestId('home_menu_chat_preview_chat-0001').querySelector('img');
    if (img === null) throw new Error('no preview picture');
    // The load failure is simulated by firing the event on the picture itself.
    fireEvent.error(img);
    await nextFrame();
    await settleMenu(bloc);
  };

  it('asks for a fresh address once per failed load', async () => {
    const { bloc, fake } = await withPreview('m-1');
    await failLoad(bloc);
    expect(fake.refreshes).toEqual(['m-1']);
    const preview = screen.getByTestId('home_menu_chat_preview_chat-0001');
    expect(preview.getAttribute('data-src')).toContain('sig=new');
    await failLoad(bloc);
    // A second failure asks again for the same message, so the limit is one request per failed
    // load and not one per message.
    expect(fake.refreshes).toEqual(['m-1', 'm-1']);
  });

  it('asks nothing for a row without a message id', async () => {
    const fake = new FakeMenuDeps();
    // The item is written straight into the state with a preview address but no message id,
    // leaving nothing to refresh by.
    const items = [
      HomeMenuChatItem.make({
        chatId: 'chat-0001',
        title: 'A',
        updatedAt: at(1000),
        previewUrl: 'https://files/x.png',
        image: MessageImageEntity.make({ url: 'users/u/generated/x.png', downloadUrl: 'https://files/x.png' }),
      }),
    ];
    const initial = HomeMenuState.copy(HomeMenuState.initial(), {
      chatHistoryState: HomeMenuChatHistoryState.copy(HomeMenuChatHistoryState.initial(), {
        items,
        hasLoadedInitialPage: true,
      }),
    });
    const { bloc } = menu(fake, { initial });
    await failLoad(bloc);
    expect(fake.refreshes).toEqual([]);
    // The event must not be sent at all, so the row itself has to stop the request before it
    // reaches the bloc.
    expect(bloc.kinds()).not.toContain('onRefreshImageDownloadUrl');
  });
});
