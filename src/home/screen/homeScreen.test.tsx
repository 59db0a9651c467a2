// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { StrictMode, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import { LocatorProvider, Navigator, PageSlotContext, RouteObserver, type ServiceLocator } from '../../core';
import { createMemoryContext } from '../../app/composition/memoryContext';
import { createRecordingHosted } from '../../app/composition/memoryHosted';
import { registerAll } from '../../app/composition/registerAll';
import { ChatRouteCodeToken } from '../../app/composition/registerChatView';
import { ChatBlocToken, type SendAccepted } from '../../chat';
import { homeOpenedSteps } from '../../chat/bloc/homeOpened';
import { ChatViewServices } from '../../chat-view';
import {
  ChatMessageVO,
  ChatState,
  ChatStatusState,
  HomeInitialData,
  MessageRole,
  UdlEntity,
  ChatbotEntity,
  ChatbotProcessType,
  HomeEvent,
  HomeModalKind,
  HomePageStatus,
  HomePageTab,
  type ChatEvent,
} from '../../records';
import { StateHolderScope } from '../../ui-common';
import { HomeBlocToken } from '../bloc/homeBloc';
import { HomeMenuBlocToken } from '../menu/homeMenuBloc';
import { homeRouteScreen } from './homeRoute';
import { HomeServices } from '../homeServices';
import type * as HeaderModule from './HomeHeader';
import type * as IndicatorModule from './HomePageIndicator';
import type * as ChatViewModule from '../../chat-view';

/** Renders of the header, the page indicator and the dropdown trigger. */
const renders = vi.hoisted(() => ({ header: 0, indicator: 0, dropdown: 0 }));

// Each counter wraps the real part, so the screen draws as it does in the app.
vi.mock('./HomeHeader', async (importOriginal) => {
  const real = await importOriginal<typeof HeaderModule>();
  const Header = real.HomeHeader;
  return {
    ...real,
    HomeHeader: (props: ComponentProps<typeof Header>): ReactNode => {
      renders.header += 1;
      return <Header {...props} />;
    },
  };
});
vi.mock('./HomePageIndicator', async (importOriginal) => {
  const real = await importOriginal<typeof IndicatorModule>();
  return {
    ...real,
    HomePageIndicator: (props: ComponentProps<typeof real.HomePageIndicator>): ReactNode => {
      renders.indicator += 1;
      return <real.HomePageIndicator {...props} />;
    },
  };
});
vi.mock('../../chat-view', async (importOriginal) => {
  const real = await importOriginal<typeof ChatViewModule>();
  return {
    ...real,
    ChatbotDropdown: (props: ComponentProps<typeof real.ChatbotDropdown>): ReactNode => {
      renders.dropdown += 1;
      return <real.ChatbotDropdown {...props} />;
    },
  };
});

beforeAll(() => {
  // jsdom has no pointer capture and lays nothing out.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
});
afterEach(() => {
  cleanup();
  // The screen writes the open chat into the address; the next test starts at a bare one.
  window.history.replaceState(null, '', '/');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** The app-wide chat holder as home sees it: states set by the test, events recorded. */
class RecordingChat {
  readonly events: ChatEvent[] = [];
  private readonly listeners = new Set<(state: ChatState) => void>();
  constructor(
    public state: ChatState,
    private readonly log: string[],
  ) {}
  subscribe(listener: (state: ChatState) => void) {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
  add(event: ChatEvent): void {
    this.events.push(event);
    this.log.push(`chat:${event.kind}`);
    // The holder's own steps for home's one start event, in its order.
    if (event.kind === 'onHomeOpened') for (const step of homeOpenedSteps(event)) this.add(step);
  }
  readonly onSendAccepted: Listen<SendAccepted> = () => toDisposable(() => {});
  emit(state: ChatState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
  named<K extends ChatEvent['kind']>(kind: K): Array<Extract<ChatEvent, { kind: K }>> {
    return this.events.filter((e): e is Extract<ChatEvent, { kind: K }> => e.kind === kind);
  }
}

/** A route observer the test moves: whether home is top-most, and a way to tell its subscribers. */
class CoveringObserver {
  top = true;
  private readonly listeners = new Set<() => void>();
  get state() {
    return { top: this.top ? 'home-page' : 'covering-page', transition: 'settled' as const };
  }
  isTop(): boolean {
    return this.top;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return { dispose: () => this.listeners.delete(listener) };
  }
  uncover(): void {
    this.top = true;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The route slot home sits in, moved by the test as the page stack would move it. */
class SlotStore {
  private listeners = new Set<() => void>();
  value = { id: 'home-page', top: true, leaving: false, underEntrance: false, onLeft: () => {} };
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(top: boolean): void {
    this.value = { ...this.value, top };
    for (const listener of [...this.listeners]) listener();
  }
}

function SlotFromStore(props: { store: SlotStore; children: ReactNode }): ReactNode {
  const slot = useSyncExternalStore(props.store.subscribe, () => props.store.value);
  return <PageSlotContext.Provider value={slot}>{props.children}</PageSlotContext.Provider>;
}

async function homeOn(
  chat: RecordingChat,
  log: string[],
  initialData: HomeInitialData | null = null,
  observer?: CoveringObserver,
  options: { readonly pushResult?: unknown; readonly slots?: SlotStore; readonly strict?: boolean } = {},
) {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted, {
    defines: { ...base.context.defines, FAVICON_SERVICE_URL: 'http://127.0.0.1:9/favicons/' },
  });
  const locator: ServiceLocator = await registerAll(runtime.locator, context);
  await locator.get(ChatRouteCodeToken).load();
  const home = locator.get(HomeBlocToken);
  const homeEvents: HomeEvent[] = [];
  // The real home holder, with its events written into the same log as the chat's.
  const recordingHome = new Proxy(home, {
    get(target, key, receiver) {
      if (key === 'add') {
        return (event: HomeEvent) => {
          log.push(`home:${event.kind}`);
          homeEvents.push(event);
          target.add(event);
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  const get = locator.get.bind(locator);
  locator.get = ((type, name) => {
    if (type === ChatBlocToken) return chat;
    if (type === HomeBlocToken) return recordingHome;
    if (type === RouteObserver && observer !== undefined) return observer;
    if (type === Navigator && 'pushResult' in options) {
      const real = get(Navigator);
      return Object.assign(Object.create(real) as typeof real, {
        push: (path: string) => {
          log.push(`push:${path}`);
          return Promise.resolve(options.pushResult);
        },
      });
    }
    return get(type, name);
  }) as typeof locator.get;
  const slot = { id: 'home-page', top: true, leaving: false, underEntrance: false, onLeft: () => {} };
  const i18n = createInstance();
  await i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  const HomeRoute = homeRouteScreen({
    services: () => locator.get(ChatViewServices),
    homeServices: () => locator.get(HomeServices),
    activeAppCount: () => Promise.resolve(0),
  });
  const Mode = options.strict === true ? StrictMode : Plain;
  const view = render(
    <Mode>
      <LocatorProvider locator={locator}>
        <I18nextProvider i18n={i18n}>
          <StateHolderScope
            entries={[
              { type: HomeBlocToken, lazy: true, order: 1 },
              { type: ChatBlocToken, lazy: true, order: 2 },
              { type: HomeMenuBlocToken, lazy: true, order: 3 },
            ]}
          >
            <MemoryRouter initialEntries={['/home']}>
              {options.slots === undefined ? (
                <PageSlotContext.Provider value={observer === undefined ? null : slot}>
                  <HomeRoute args={{ homeInitialData: initialData }} />
                </PageSlotContext.Provider>
              ) : (
                <SlotFromStore store={options.slots}>
                  <HomeRoute args={{ homeInitialData: initialData }} />
                </SlotFromStore>
              )}
            </MemoryRouter>
          </StateHolderScope>
        </I18nextProvider>
      </LocatorProvider>
    </Mode>,
  );
  await screen.findByTestId('home_screen');
  return { view, home, homeEvents };
}

function Plain({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}

const withMessages = (state: ChatState) =>
  ChatState.copy(state, {
    chatId: 'c1',
    messages: [
      ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: 'q' }),
      ChatMessageVO.make({ id: 'a', role: MessageRole.assistant, content: 'an answer' }),
    ],
  });

describe('the home screen', () => {
  it("sets up in order with the deep link's bot, prompt and style, and tears down with one attachment clear", async () => {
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
    const setUp = log.filter((line) =>
      ['chat:onStart', 'chat:onResetForNewChat', 'chat:onLoadChatbots', 'home:onHomeStart'].includes(line),
    );
    expect(setUp).toEqual(['chat:onStart', 'chat:onResetForNewChat', 'chat:onLoadChatbots', 'home:onHomeStart']);
    // Home asks for the chat's start with one event; the holder takes the steps.
    expect(chat.named('onHomeOpened')).toHaveLength(1);
    expect(chat.named('onHomeOpened')[0]).toMatchObject({
      requestedChatId: null,
      preselectedChatbotId: 42,
      initialPrompt: 'Hi',
      imageStyleId: 7,
    });
    expect(chat.named('onResetForNewChat')[0]).toMatchObject({
      preselectedChatbotId: 42,
      initialPrompt: 'Hi',
      imageStyleId: 7,
      source: 'home',
      autoFocusInput: false,
    });
    expect(chat.named('onClearAttachments')).toHaveLength(0);
    view.unmount();
    expect(chat.named('onClearAttachments')).toHaveLength(1);
  });

  it("opens the chat its address names in place of a new one, with that chat's chatbot", async () => {
    window.history.replaceState(null, '', '/home?chatId=c-7');
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log, null);
    const setUp = log.filter((line) => line.startsWith('chat:on') && !line.includes('Consume'));
    expect(setUp.slice(0, 5)).toEqual([
      'chat:onHomeOpened',
      'chat:onStart',
      'chat:onLoadChatbots',
      'chat:onLoadChat',
      'chat:onSelectChatbotByChatId',
    ]);
    expect(chat.named('onResetForNewChat')).toHaveLength(0);
    expect(chat.named('onLoadChat')[0]).toMatchObject({ chatId: 'c-7', source: 'route' });
  });

  it("the header's new-chat button clears the text and asks home for a new chat", async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log);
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'] });
    const field = screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field');
    act(() => chat.emit(ChatState.copy(chat.state, { shouldAutoFocusInput: true })));
    act(() => {
      vi.advanceTimersByTime(16 + 749);
    });
    expect(chat.named('onConsumeAutoFocusInput')).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(chat.named('onConsumeAutoFocusInput')).toHaveLength(1);
    expect(document.activeElement).toBe(field);

    field.blur();
    act(() => chat.emit(ChatState.copy(chat.state, { shouldAutoFocusInput: false })));
    fireEvent.click(screen.getByTestId('home_menu_button'));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('sliding_drawer').getAttribute('data-drawer-open')).toBe('true');
    act(() => chat.emit(ChatState.copy(chat.state, { shouldAutoFocusInput: true })));
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(chat.named('onConsumeAutoFocusInput')).toHaveLength(2);
    expect(document.activeElement).not.toBe(field);
  });

  it('an answer streaming in does not redraw the header, the indicator or the dropdown trigger', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    await homeOn(chat, log);
    act(() => chat.emit(withMessages(chat.state)));
    const before = { ...renders };
    expect([before.header, before.indicator, before.dropdown].every((count) => count > 0)).toBe(true);
    let answer = ChatMessageVO.make({ id: 'streamed', role: MessageRole.assistant, content: '' });
    for (let i = 0; i < 100; i++) {
      answer = ChatMessageVO.copy(answer, { content: `${answer.content}token${String(i)} ` });
      act(() =>
        chat.emit(
          ChatState.copy(chat.state, { streamingAssistantMessage: answer, status: ChatStatusState.streaming() }),
        ),
      );
    }
    expect(screen.getByTestId('home_screen').textContent).toContain('token0');
    expect(renders.header - before.header).toBeLessThanOrEqual(2);
    expect(renders.indicator - before.indicator).toBeLessThanOrEqual(2);
    expect(renders.dropdown - before.dropdown).toBeLessThanOrEqual(2);
  });

  it('a tab chosen while another page covers home moves the pager only once home is uncovered', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    const observer = new CoveringObserver();
    const { home } = await homeOn(chat, log, null, observer);
    const pager = screen.getByTestId('home_pager');
    expect(pager.getAttribute('data-page')).toBe('0');
    observer.top = false;
    act(() => home.add(HomeEvent.onTabChanged({ tab: HomePageTab.yourApps })));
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
    const row = screen.getByTestId('chat_message_list').querySelector('[data-message-id="a"]');
    expect(row?.textContent).toContain('an answer');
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
    const { home, homeEvents } = await homeOn(chat, log, null, undefined, {
      pushResult: { popResult: 'loginContinueDifferentEmail' },
    });
    fireEvent.click(screen.getByTestId('home_ai_store_button'));
    await act(() => home.whenIdle());
    await act(() => Promise.resolve());
    await act(() => home.whenIdle());
    expect(log).toContain('push:/app-store');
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
    expect(screen.queryByTestId('chat_input_mode_web_search')).not.toBeNull();
    fireEvent.click(screen.getByTestId('home_new_chat_button'));
    expect(screen.queryByTestId('chat_input_mode_web_search')).toBeNull();
    expect(screen.queryByTestId('enable_web_search')).not.toBeNull();
  });

  it('leaves the app-wide home holder open when its set-up is torn down, so a development re-run starts home again', async () => {
    const log: string[] = [];
    const chat = new RecordingChat(ChatState.initial(), log);
    const { home } = await homeOn(chat, log, null, undefined, { strict: true });
    expect(log.filter((line) => line === 'home:onHomeStart')).toHaveLength(2);
    expect(home.isClosed).toBe(false);
    await act(() => home.whenIdle());
    expect(home.state.homePageStatus).toBe(HomePageStatus.initial);
  });
});
