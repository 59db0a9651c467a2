// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { textOf } from '../../../base/record';
import {
  HomeMenuEvent,
  HomeMenuInfoState,
  HomeMenuNavigationState,
  HomeMenuState,
  NavigateToChatAction,
  NavigateToRouteAction,
} from '../../../records';
import { FakeMenuDeps, libraryImage, user } from '../testing/fakeMenuDeps';
import { mountMenu, settleMenu, unmountMenus, type RecordingMenuBloc } from '../testing/renderMenu';

// Unmounting after each test keeps the test ids unique: getByTestId throws when it finds two
// matches, so a menu left behind would break the next test.
afterEach(unmountMenus);
const menu = mountMenu;
/**
 * Callers note bloc.events.length just before an action and pass it as from, which leaves the
 * events of mounting and loading out of the exact comparison.
 */
const eventsAfter = (bloc: RecordingMenuBloc, from: number) => bloc.events.slice(from).map((e) => textOf(e));

describe('the profile block', () => {
  it.each([
    ['an anonymous user', user({ isAnonymous: true }), 'Log in', true],
    ['a registered user without a name', user({ isAnonymous: false }), '', false],
    ['a registered user with a name', user({ displayName: 'Ada' }), 'Ada', false],
    [
      'a name holding markup, shown as text',
      user({ displayName: '<img src=x onerror=alert(1)>Ada' }),
      '<img src=x onerror=alert(1)>Ada',
      false,
    ],
  ])('%s', async (_, who, line, opensLogin) => {
    const fake = new FakeMenuDeps();
    fake.user = who;
    const { bloc, outside } = menu(fake);
    await settleMenu(bloc);
    expect(screen.getByTestId('home_menu_user_name').textContent).toBe(line);
    // If the name were set as HTML, the row holding markup would produce a real img element here;
    // as text it adds none.
    expect(screen.getByTestId('home_menu_user_name').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('home_menu_profile_button'));
    await settleMenu(bloc);
    // Only the anonymous row expects a push. For the registered rows the empty list shows that the
    // tap leads nowhere, with or without a name.
    expect(outside.pushed).toEqual(opensLogin ? [['/login-welcome', { sourceType: 'side_menu' }]] : []);
  });

  it('before the summary arrives shows the login text and does nothing on a tap', async () => {
    const fake = new FakeMenuDeps();
    // This promise never settles, so the user read stays pending for the whole test. That is why
    // plain act calls follow instead of settleMenu, which waits for the holder's runs to end.
    fake.getCurrentUserGate = new Promise(() => {});
    const { bloc, outside } = menu(fake);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('home_menu_user_name').textContent).toBe('Log in');
    fireEvent.click(screen.getByTestId('home_menu_profile_button'));
    await act(() => Promise.resolve());
    // The recorded events are checked as well as the pushes, since a navigateTo that was added but
    // not yet carried out would leave pushed empty.
    expect(bloc.kinds()).not.toContain('navigateTo');
    expect(outside.pushed).toEqual([]);
  });

  it('opens the settings', async () => {
    const { bloc, outside, tracked } = menu(new FakeMenuDeps());
    fireEvent.click(screen.getByTestId('home_menu_settings_button'));
    await settleMenu(bloc);
    expect(tracked()).toContain('btn_side_menu_settings');
    expect(outside.pushed).toEqual([['/settings', null]]);
  });
});

describe('the search bar', () => {
  it('one letter then clear: both texts, then the clear; the field keeps its focus', async () => {
    const { bloc } = menu(new FakeMenuDeps());
    await settleMenu(bloc);
    const field = screen.getByTestId('home_menu_search');
    field.focus();
    const from = bloc.events.length;
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.click(screen.getByTestId('home_menu_search_clear_button'));
    // The list is read without settling because add records an event before passing it on. The
    // first entry comes from typing, the other two from the single tap on the clear button.
    expect(eventsAfter(bloc, from)).toEqual([
      'HomeMenuEvent.onSearchChanged(query: a)',
      'HomeMenuEvent.onSearchChanged(query: )',
      'HomeMenuEvent.onClearSearch()',
    ]);
    // Clearing must not end the search: the field is still the active element, and the cancel
    // button is still there in place of the close button.
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId('home_menu_cancel')).toBeTruthy();
  });

  it('cancel with text: focus lost, empty text, clear, and the close button is back', async () => {
    const { bloc } = menu(new FakeMenuDeps());
    await settleMenu(bloc);
    const field = screen.getByTestId('home_menu_search');
    // Inside act the render caused by the focus is finished before the next step, so the cancel
    // button exists by the time it is tapped.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'trip' } });
    // Taken after the typing, so the event for "trip" is not part of the expected list, which
    // holds just what the cancel tap adds.
    const from = bloc.events.length;
    fireEvent.click(screen.getByTestId('home_menu_cancel'));
    expect(eventsAfter(bloc, from)).toEqual([
      'HomeMenuEvent.onSearchFocusChanged(isFocused: false)',
      'HomeMenuEvent.onSearchChanged(query: )',
      'HomeMenuEvent.onClearSearch()',
    ]);
    expect(screen.getByTestId('home_menu_close_button')).toBeTruthy();
    expect(screen.queryByTestId('home_menu_cancel')).toBeNull();
  });

  it('finds a word a message holds and highlights it in the snippet, as text', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    // The word occurs twice, once in lower case inside tags and once capitalised, so one message
    // covers both case-insensitive matching and the display of markup as text.
    fake.message('chat-0001', 'm1', 'we talked about <b>zebras</b> and Zebras');
    const { bloc } = menu(fake);
    await settleMenu(bloc);
    const field = screen.getByTestId('home_menu_search');
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'zebra' } });
    // Real time passes here, inside act, so that renders started by timers in these 300 ms are
    // finished before settleMenu waits for the holder.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await settleMenu(bloc);
    const snippet = screen.getByTestId('home_menu_search_chat_snippet_chat-0001');
    // Each mark covers just the matched letters with their own case: the query "zebra" marks
    // "Zebra" in "Zebras" and leaves the final "s" outside.
    expect([...snippet.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['zebra', 'Zebra']);
    expect(snippet.querySelector('b')).toBeNull();
    expect(screen.queryByTestId('home_menu_search_chat_chat-0002')).toBeNull();
    expect(screen.queryByTestId('home_menu_profile_button')).toBeNull();
  });

  it('builds result rows only near the viewport, and the rows a scroll reaches keep their rank', async () => {
    const fake = new FakeMenuDeps().withChats(30);
    // The padding has to match the ids chatNo makes, or the messages would belong to no chat: 7
    // gives chat-0007.
    for (let n = 1; n <= 30; n++)
      fake.message(`chat-${String(n).padStart(4, '0')}`, `m${String(n)}`, `zebra ${String(n)}`);
    const { bloc, outside } = menu(fake);
    await settleMenu(bloc);
    const field = screen.getByTestId('home_menu_search');
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'zebra' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await settleMenu(bloc);
    const results = screen.getByTestId('home_menu_search_results');
    const built = () => within(results).getAllByTestId(/^home_menu_search_chat_snippet_/).length;
    // The attribute carries the full number of results, while built counts the snippets really in
    // the document. The two differ as long as some rows are left out.
    expect(results.getAttribute('data-row-count')).toBe('30');
    const before = built();
    expect(before).toBeLessThan(30);
    const scroller = screen.getByTestId('home_menu_scroll');
    // jsdom lays nothing out: the scroll moves the rows' box up by hand.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 25 * 84 });
    const rows = results.firstElementChild as HTMLElement;
    // visibleRowRange needs both values moved. With scrollTop 2100 and the box at -2100, listTop
    // is 0 and the range starts at row 25 - 6 = 19. With the box left at 0, listTop would be 2100
    // and the range would stay at the top of the list.
    rows.getBoundingClientRect = () => DOMRect.fromRect({ y: -25 * 84, width: 393, height: 30 * 84 });
    fireEvent.scroll(scroller);
    // The result is taken from the holder's state, as its row may not be built. Index 25 counts
    // from zero, so this is the 26th result.
    const far = bloc.state.searchResults[25];
    expect(far).toBeDefined();
    // getByTestId throws if the row is absent, so this tap also proves that the scroll built it.
    fireEvent.click(screen.getByTestId(`home_menu_search_chat_${far?.chatId ?? ''}`));
    await settleMenu(bloc);
    // The rank is the index in the whole result list, not the position among the built rows, which
    // would be a smaller number after the scroll.
    expect(outside.tracked.find((e) => e.name === 'btn_history_search_result')?.parameters).toEqual({
      query: 'zebra',
      conversation_id: far?.chatId,
      rank: 25,
    });
  });

  it('opening a result ends the search and empties the field', async () => {
    const fake = new FakeMenuDeps().withChats(2);
    fake.message('chat-0001', 'm1', 'zebras');
    const { bloc, outside } = menu(fake);
    await settleMenu(bloc);
    const field = screen.getByTestId<HTMLInputElement>('home_menu_search');
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'zebra' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await settleMenu(bloc);
    fireEvent.click(screen.getByTestId('home_menu_search_chat_chat-0001'));
    await settleMenu(bloc);
    expect(outside.opened.map((a) => a.chatId)).toEqual(['chat-0001']);
    // The tap is reported with the query that found the chat, even though the field is empty by
    // the time this is checked.
    expect(outside.tracked.at(-1)?.parameters).toEqual({ query: 'zebra', conversation_id: 'chat-0001', rank: 0 });
    expect(field.value).toBe('');
  });

  it('close asks the holder, and the drawer closes on its answer', async () => {
    const { bloc, outside } = menu(new FakeMenuDeps());
    fireEvent.click(screen.getByTestId('home_menu_close_button'));
    await settleMenu(bloc);
    // arrayContaining accepts further events and any order, because mounting adds events of its
    // own. The resetNavigation shows that the view took the close request back after acting on it.
    expect(bloc.kinds()).toEqual(expect.arrayContaining(['onClose', 'resetNavigation']));
    expect(outside.closes).toBe(1);
  });
});

describe('the requests of the holder', () => {
  const chat = NavigateToChatAction({ chatId: 'c7', source: 'history', resetForNewChat: false, autoFocusInput: false });
  const route = NavigateToRouteAction('/settings');
  it.each([
    ['a drawer close', HomeMenuNavigationState.closeDrawer(), { closes: 1, opened: [], pushed: [] }],
    ['a chat', HomeMenuNavigationState.navigate({ navigationAction: chat }), { closes: 0, opened: [chat], pushed: [] }],
    [
      'a route',
      HomeMenuNavigationState.navigate({ navigationAction: route }),
      { closes: 0, opened: [], pushed: [['/settings', null]] },
    ],
  ])(
    '%s waiting as the menu mounts is taken back and carried out once, also under StrictMode',
    async (_, request, done) => {
      // StrictMode runs effects twice on mount in development, so a request carried out in an
      // effect without a guard would be performed two times.
      for (const strict of [false, true]) {
        // The request is in the state before the first render, so the view has to pick it up on
        // mounting and cannot rely on seeing a change.
        const initial = HomeMenuState.copy(HomeMenuState.initial(), { navigationState: request });
        const { bloc, outside } = menu(new FakeMenuDeps(), { initial, strict });
        await settleMenu(bloc);
        expect({ closes: outside.closes, opened: outside.opened, pushed: outside.pushed }).toEqual(done);
        expect(bloc.state.navigationState).toBeNull();
        expect(bloc.kinds().filter((kind) => kind === 'resetNavigation')).toHaveLength(1);
        cleanup();
      }
    },
  );

  it('a toast waiting as the menu mounts shows once and is taken back, also under StrictMode', async () => {
    for (const strict of [false, true]) {
      const initial = HomeMenuState.copy(HomeMenuState.initial(), {
        infoState: HomeMenuInfoState.showToast({ message: 'Renamed' }),
      });
      const { bloc, outside } = menu(new FakeMenuDeps(), { initial, strict });
      await settleMenu(bloc);
      // The counter goes up once per new toast id, so a second toast with the same message would
      // still make it 2.
      expect(outside.toasts).toBe(1);
      expect(screen.getByTestId('toast_message').textContent).toBe('Renamed');
      expect(bloc.state.infoState).toBeNull();
      // Without this the first pass would leave its toast in the document, and the lookup in the
      // strict pass would find two.
      cleanup();
    }
  });
});

describe('the shortcuts', () => {
  it('new chat sends onNewChat, then onClose', async () => {
    const { bloc, outside } = menu(new FakeMenuDeps());
    await settleMenu(bloc);
    const from = bloc.events.length;
    fireEvent.click(screen.getByTestId('home_menu_new_chat'));
    // Only the two events the tap adds at once are compared. They are read before settling, ahead
    // of whatever the holder adds while handling them.
    expect(bloc.kinds().slice(from, from + 2)).toEqual(['onNewChat', 'onClose']);
    await settleMenu(bloc);
    expect(outside.closes).toBe(1);
    // The one-element list checks two things: a single chat was opened, and it was opened as a new
    // one.
    expect(outside.opened.map((a) => a.resetForNewChat)).toEqual([true]);
  });

  it('the media strip shows the empty view without a "more" link', async () => {
    const { bloc } = menu(new FakeMenuDeps());
    await settleMenu(bloc);
    expect(screen.getByTestId('home_menu_no_media_history')).toBeTruthy();
    expect(screen.queryByTestId('home_menu_more')).toBeNull();
  });

  it('the first media item brings the tile and the "more" link', async () => {
    const fake = new FakeMenuDeps().withChats(1);
    const { bloc, outside, tracked } = menu(fake);
    await settleMenu(bloc);
    // This changes just the fake's store. The menu learns of the image when the event below makes
    // the holder read the library again.
    fake.media.push(libraryImage(1, 'chat-0001'));
    bloc.add(HomeMenuEvent.onLoadMediaItems());
    await settleMenu(bloc);
    expect(screen.queryByTestId('home_menu_no_media_history')).toBeNull();
    fireEvent.click(screen.getByTestId('home_menu_media_item_m-1'));
    await settleMenu(bloc);
    expect(outside.tracked.at(-1)?.parameters).toEqual({ conversation_id: 'chat-0001', rank: 0 });
    fireEvent.click(screen.getByTestId('home_menu_more'));
    await settleMenu(bloc);
    expect(tracked()).toContain('btn_side_menu_media_more');
    // The tile and the "more" link lead to the same route, so two equal entries are expected;
    // their arguments are dropped before comparing.
    expect(outside.pushed.map(([route]) => route)).toEqual(['/media-gallery', '/media-gallery']);
  });
});
