// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import { LocatorProvider, type ServiceLocator } from '../../core';
import { createMemoryContext } from '../../app/composition/memoryContext';
import { createRecordingHosted } from '../../app/composition/memoryHosted';
import { registerAll } from '../../app/composition/registerAll';
import { ChatRouteCodeToken } from '../../app/composition/registerChatView';
import { ChatBlocToken, type SendAccepted } from '../../chat';
import { ChatViewServices } from '../../chat-view';
import {
  ChatMessageVO,
  ChatState,
  HomeInitialData,
  MessageRole,
  UdlEntity,
  type ChatEvent,
  type HomeEvent,
} from '../../records';
import { StateHolderScope } from '../../ui-common';
import { HomeBlocToken } from '../bloc/homeBloc';
import { homeRouteScreen } from './homeRoute';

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

async function homeOn(chat: RecordingChat, log: string[], initialData: HomeInitialData | null = null) {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted, {
    defines: { ...base.context.defines, FAVICON_SERVICE_URL: 'http://127.0.0.1:9/favicons/' },
  });
  const locator: ServiceLocator = await registerAll(runtime.locator, context);
  await locator.get(ChatRouteCodeToken).load();
  const home = locator.get(HomeBlocToken);
  // The real home holder, with its events written into the same log as the chat's.
  const recordingHome = new Proxy(home, {
    get(target, key, receiver) {
      if (key === 'add') {
        return (event: HomeEvent) => {
          log.push(`home:${event.kind}`);
          target.add(event);
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  const get = locator.get.bind(locator);
  locator.get = ((type, name) =>
    type === ChatBlocToken ? chat : type === HomeBlocToken ? recordingHome : get(type, name)) as typeof locator.get;
  const i18n = createInstance();
  await i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  const HomeRoute = homeRouteScreen({
    services: () => locator.get(ChatViewServices),
    activeAppCount: () => Promise.resolve(0),
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <I18nextProvider i18n={i18n}>
        <StateHolderScope
          entries={[
            { type: HomeBlocToken, lazy: true, order: 1 },
            { type: ChatBlocToken, lazy: true, order: 2 },
          ]}
        >
          <MemoryRouter initialEntries={['/home']}>
            <HomeRoute args={{ homeInitialData: initialData }} />
          </MemoryRouter>
        </StateHolderScope>
      </I18nextProvider>
    </LocatorProvider>,
  );
  await screen.findByTestId('home_screen');
  return view;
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
    const view = await homeOn(chat, log, HomeInitialData.create({ udlEntity: udl }));
    const setUp = log.filter((line) =>
      ['chat:onStart', 'chat:onResetForNewChat', 'chat:onLoadChatbots', 'home:onHomeStart'].includes(line),
    );
    expect(setUp).toEqual(['chat:onStart', 'chat:onResetForNewChat', 'chat:onLoadChatbots', 'home:onHomeStart']);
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
});
