// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memoryAppWithChat } from '../../app/composition/testing/memoryApp';
import {
  ChatState,
  HomeInitialData,
  UdlEntity,
  ChatbotEntity,
  ChatbotProcessType,
  HomeEvent,
  HomeModalKind,
  HomePageStatus,
  HomePageTab,
} from '../../records';
import {
  CoveringObserver,
  RecordingChat,
  SlotStore,
  homeOn,
  installHomeScreenEnvironment,
  withMessages,
} from './testing/homeScreenHarness';

// Only the function is handed over, so each `homeOn` call below runs `memoryAppWithChat` again
// instead of sharing one app between the tests.
installHomeScreenEnvironment(memoryAppWithChat);

describe('the home screen', () => {
  it("sets up in order with the deep link's bot, prompt and style, and tears down with one attachment clear", async () => {
    // The recording chat and the recorded home holder both write into this one array, which makes
    // the order of events across the two comparable.
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    const udl = UdlEntity.create({
      id: 1,
      deepLinkValue: 'x',
      onboardingId: null,
      botId: 42,
      imageStyleId: 7,
      prompt: 'Hi',
    });
    const { view } = await homeOn(chat, log, HomeInitialData.create({ udlEntity: udl }));
    // Events of other kinds may come in between, but a missing, repeated or swapped step changes
    // the filtered list and fails the comparison.
    const setUp = log.filter((line) =>
      ['chat:onStart', 'chat:onResetForNewChat', 'chat:onLoadChatbots', 'home:onHomeStart'].includes(line),
    );
    expect(setUp).toEqual(['chat:onStart', 'chat:onResetForNewChat', 'chat:onLoadChatbots', 'home:onHomeStart']);
    // Home asks for the chat's start with one event; the holder takes the steps.
    expect(chat.named('onHomeOpened')).toHaveLength(1);
    // The bot id 42 from the deep link arrives here as `preselectedChatbotId`. `toMatchObject`
    // checks just the listed fields, so the event may carry more.
    expect(chat.named('onHomeOpened')[0]).toMatchObject({
      requestedChatId: null,
      preselectedChatbotId: 42,
      initialPrompt: 'Hi',
      imageStyleId: 7,
    });
    // `RecordingChat.add` expands `onHomeOpened` into its steps, so this checks that bot 42, style
    // 7 and the prompt survive that expansion too.
    expect(chat.named('onResetForNewChat')[0]).toMatchObject({
      preselectedChatbotId: 42,
      initialPrompt: 'Hi',
      imageStyleId: 7,
      source: 'home',
      autoFocusInput: false,
    });
    // Checked before the unmount as well, so the single clear counted afterwards can only come
    // from the tear-down.
    expect(chat.named('onClearAttachments')).toHaveLength(0);
    view.unmount();
    expect(chat.named('onClearAttachments')).toHaveLength(1);
  });

  it("opens the chat its address names in place of a new one, with that chat's chatbot", async () => {
    // The chat id has to be in the window's address before `homeOn` renders, because the harness's
    // own router starts at a plain `/home`. The harness's `afterEach` puts the bare address back.
    window.history.replaceState(null, '', '/home?chatId=c-7');
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log, null);
    // Events with `Consume` in their name are dropped, and the slice keeps the first five of the
    // rest, so what follows the set-up is left open.
    const setUp = log.filter((line) => line.startsWith('chat:on') && !line.includes('Consume'));
    expect(setUp.slice(0, 5)).toEqual([
      'chat:onHomeOpened',
      'chat:onStart',
      'chat:onLoadChatbots',
      'chat:onLoadChat',
      'chat:onSelectChatbotByChatId',
    ]);
    // Loading the named chat replaces the reset for a new chat. With both, the list would hold one
    // reset here.
    expect(chat.named('onResetForNewChat')).toHaveLength(0);
    expect(chat.named('onLoadChat')[0]).toMatchObject({ chatId: 'c-7', source: 'route' });
  });

  it("the header's new-chat button clears the text and asks home for a new chat", async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log);
    // `RecordingChat.add` never changes the state, so a conversation appears only when the test
    // emits one; `act` lets React draw it before the queries run.
    act(() => chat.emit(withMessages(chat.state)));
    const field = screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field');
    fireEvent.input(field, { target: { value: 'a draft' } });
    fireEvent.click(screen.getByTestId('home_new_chat_button'));
    expect(field.value).toBe('');
    expect(log).toContain('home:onNewChat');
  });

  it('focuses the input 750 ms after the chat asks, and only consumes the ask while the drawer is open', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log);
    // The timers are faked only after `homeOn` has finished, since its wait for the screen to
    // appear runs on real ones. The harness restores real timers after the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const field = screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field');
    act(() => chat.emit(ChatState.copy(chat.state, { shouldAutoFocusInput: true })));
    // The faked frame comes after 16 ms and the 750 ms count from there. At 16 + 749 = 765 ms the
    // focus is still one millisecond away, and the next step of 1 ms reaches it.
    act(() => {
      vi.advanceTimersByTime(16 + 749);
    });
    expect(chat.named('onConsumeAutoFocusInput')).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(chat.named('onConsumeAutoFocusInput')).toHaveLength(1);
    expect(document.activeElement).toBe(field);

    // Focus and flag both go back first: without the blur the last check would meet the focus of
    // the first ask, and without the false state the second `true` would be no change.
    field.blur();
    act(() => chat.emit(ChatState.copy(chat.state, { shouldAutoFocusInput: false })));
    // The drawer gets 400 ms of faked time, and its open state is checked before the second ask,
    // so the ask surely meets an open drawer.
    fireEvent.click(screen.getByTestId('home_menu_button'));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('sliding_drawer').getAttribute('data-drawer-open')).toBe('true');
    act(() => chat.emit(ChatState.copy(chat.state, { shouldAutoFocusInput: true })));
    act(() => {
      vi.advanceTimersByTime(800);
    });
    // The count runs over the whole test: one consume from the first ask and one from this one,
    // which 800 ms covers because frame and delay take 766 at most.
    expect(chat.named('onConsumeAutoFocusInput')).toHaveLength(2);
    expect(document.activeElement).not.toBe(field);
  });

  it('a tab chosen while another page covers home moves the pager only once home is uncovered', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    const observer = new CoveringObserver();
    const { home } = await homeOn(chat, log, null, observer);
    const pager = screen.getByTestId('home_pager');
    expect(pager.getAttribute('data-page')).toBe('0');
    // Setting `top` tells no subscriber; the screen hears of a change only through `uncover`
    // further down.
    observer.top = false;
    act(() => home.add(HomeEvent.onTabChanged({ tab: HomePageTab.yourApps })));
    // The holder takes the event asynchronously, so its state is read only once it is idle. The
    // tab has then changed while the pager still shows page 0.
    await act(() => home.whenIdle());
    expect(home.state.selectedTab).toBe(HomePageTab.yourApps);
    expect(pager.getAttribute('data-page')).toBe('0');
    act(() => observer.uncover());
    expect(pager.getAttribute('data-page')).toBe('1');
  });

  it('a page pushed over home and popped again leaves it mounted: no second set-up, the same chat on screen', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    const slots = new SlotStore();
    await homeOn(chat, log, null, new CoveringObserver(), { slots });
    act(() => chat.emit(withMessages(chat.state)));
    // The element itself is kept, so the last check compares identity; a new row with the same
    // text would not pass.
    const row = screen.getByTestId('chat_message_list').querySelector('[data-message-id="a"]');
    expect(row?.textContent).toContain('an answer');
    // Two separate `act` calls make React draw the covered state before the uncovered one. In a
    // single call the updates could merge and nothing would have been covered.
    act(() => slots.set(false));
    act(() => slots.set(true));
    expect(log.filter((line) => line === 'chat:onStart' || line === 'home:onHomeStart')).toEqual([
      'chat:onStart',
      'home:onHomeStart',
    ]);
    expect(chat.named('onResetForNewChat')).toHaveLength(1);
    expect(chat.named('onClearAttachments')).toHaveLength(0);
    // The very row element: nothing of the conversation was drawn again from scratch.
    expect(screen.getByTestId('chat_message_list').querySelector('[data-message-id="a"]')).toBe(row);
  });

  it('a page that answers with "popResult" loginContinueDifferentEmail asks for the sign-in welcome again', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    // With `pushResult` given, `push` opens no page and resolves at once with this value, as if
    // the page had been closed with that answer.
    const { home, homeEvents } = await homeOn(chat, log, null, undefined, {
      pushResult: { popResult: 'loginContinueDifferentEmail' },
    });
    fireEvent.click(screen.getByTestId('home_ai_store_button'));
    // The waits follow the answer's path: the holder handles the tap, a microtask lets the
    // resolved push continue, and the holder then handles what came of it.
    await act(() => home.whenIdle());
    await act(() => Promise.resolve());
    await act(() => home.whenIdle());
    expect(log).toContain('push:/app-store');
    // `indexOf` gives -1 for a missing entry, so this line also fails when no modal was requested
    // at all. The check above rules out the same -1 for the push.
    expect(log.indexOf('home:requestModal')).toBeGreaterThan(log.indexOf('push:/app-store'));
    expect(homeEvents.filter((event) => event.kind === 'requestModal')).toEqual([
      HomeEvent.requestModal({ modalKind: HomeModalKind.loginWelcome }),
    ]);
  });

  it('the new-chat button also turns the input modes off', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log);
    const chatbot = ChatbotEntity.make({
      id: 3,
      engine: 'gpt',
      name: 'Bot',
      processType: ChatbotProcessType.textGeneration,
    });
    act(() => chat.emit(ChatState.copy(withMessages(chat.state), { selectedChatbot: chatbot })));
    fireEvent.click(screen.getByTestId('enable_web_search'));
    // The mode has to be seen on first, or its absence after the new-chat button would prove
    // nothing.
    expect(screen.queryByTestId('chat_input_mode_web_search')).not.toBeNull();
    fireEvent.click(screen.getByTestId('home_new_chat_button'));
    expect(screen.queryByTestId('chat_input_mode_web_search')).toBeNull();
    // The switch is still on offer, so the mode was turned off and did not merely vanish along
    // with its controls.
    expect(screen.queryByTestId('enable_web_search')).not.toBeNull();
  });

  it('leaves the app-wide home holder open when its set-up is torn down, so a development re-run starts home again', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    // `StrictMode` runs the effects, tears them down and runs them again in development, which is
    // why two starts are expected. A tear-down that closed the holder would leave the second start
    // with a closed one.
    const { home } = await homeOn(chat, log, null, undefined, { strict: true });
    expect(log.filter((line) => line === 'home:onHomeStart')).toHaveLength(2);
    expect(home.isClosed).toBe(false);
    await act(() => home.whenIdle());
    expect(home.state.homePageStatus).toBe(HomePageStatus.initial);
  });
});
