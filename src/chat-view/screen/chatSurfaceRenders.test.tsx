// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ComponentProps, ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { LocatorProvider, type ServiceLocator } from '../../core';
import { createMemoryContext } from '../../app/composition/memoryContext';
import { createRecordingHosted } from '../../app/composition/memoryHosted';
import { registerAll } from '../../app/composition/registerAll';
import { AnswerTextCodeToken, ChatRouteCodeToken } from '../../app/composition/registerChatView';
import type { ChatBloc } from '../../chat';
import { DateTime } from '../../base/dateTime';
import { ChatMessageVO, ChatState, ChatStatusState, MessageRole } from '../../records';
import { ModalScope } from '../../ui-common';
import { ChatViewServicesProvider } from '../chatViewServices';
import { ChatInputModel } from '../input/chatInputModel';
import type { HomeInputHolder } from '../input/inputServices';
import { ChatViewServices } from '../lazy';
import { ChatSurface } from './ChatSurface';
import { MemoryChatScreenHolder } from './memoryChatHolder';
import type * as SignalsModule from './chatSignals';
import type * as InputPanelModule from '../input/ChatInputPanel';
import type * as RowModule from '../messages/MessageActionsHost';
import { stubStillResizeObserver } from '../../base/testing/stillLayout';

/** Renders of the surface's body and its composer, and of each row by message id. */
const renders = vi.hoisted(() => ({
  body: 0,
  composer: 0,
  rows: new Map<string, number>(),
  /** The text each row was last drawn with. */
  texts: new Map<string, string>(),
}));

// Each counter wraps the real part, so the screen draws as it does in the app.
vi.mock('./chatSignals', async (importOriginal) => {
  const real = await importOriginal<typeof SignalsModule>();
  return {
    ...real,
    // The body calls this hook once per render of its own.
    useChatSignals: (...args: Parameters<typeof real.useChatSignals>) => {
      renders.body += 1;
      real.useChatSignals(...args);
    },
  };
});
vi.mock('../input/ChatInputPanel', async (importOriginal) => {
  const real = await importOriginal<typeof InputPanelModule>();
  return {
    ...real,
    ChatInputPanel: (props: ComponentProps<typeof real.ChatInputPanel>): ReactNode => {
      renders.composer += 1;
      return <real.ChatInputPanel {...props} />;
    },
  };
});
vi.mock('../messages/MessageActionsHost', async (importOriginal) => {
  const real = await importOriginal<typeof RowModule>();
  return {
    ...real,
    MessageActionsHost: (props: ComponentProps<typeof real.MessageActionsHost>): ReactNode => {
      renders.rows.set(props.message.id, (renders.rows.get(props.message.id) ?? 0) + 1);
      renders.texts.set(props.message.id, props.message.content);
      return <real.MessageActionsHost {...props} />;
    },
  };
});

beforeEach(() => {
  stubStillResizeObserver();
  // jsdom measures no text either: the reveal finds no lines to draw.
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  // The list is given a phone's viewport, so it builds the rows near it.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(852);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const MESSAGES = 200;
const DELTAS = 200;

/** The app-wide chat state holder, fed from the test; the page that hosts the surface never closes it. */
class FedChatHolder extends MemoryChatScreenHolder {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

/** Home as the composer sees it: no disclaimer, no terms link. */
const quietHome: HomeInputHolder = {
  state: { disclaimerActive: false, termsOfUseUrl: '' },
  subscribe: () => toDisposable(() => {}),
  add: () => {},
};

function conversation(): ChatState {
  const messages = Array.from({ length: MESSAGES }, (_, i) =>
    ChatMessageVO.make({
      id: `m${String(i)}`,
      role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
      content: `Message ${String(i)}`,
      createdAt: DateTime.fromMilliseconds(1_700_000_000_000 + i),
    }),
  );
  return ChatState.copy(ChatState.initial(), { chatId: 'c', messages, status: ChatStatusState.streaming() });
}

/** The app's locator over memory adapters. */
async function appLocator(): Promise<ServiceLocator> {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted, {
    defines: { ...base.context.defines, FAVICON_SERVICE_URL: 'http://127.0.0.1:9/favicons/' },
  });
  const locator = await registerAll(runtime.locator, context);
  // The chat's code is fetched before home draws the surface, its answers' before it draws messages.
  await Promise.all([locator.get(ChatRouteCodeToken).load(), locator.get(AnswerTextCodeToken).load()]);
  return locator;
}

describe('the chat surface while an answer streams', () => {
  it('renders its body and composer once, and per delta only the streaming row', async () => {
    const holder = new FedChatHolder(conversation());
    const locator = await appLocator();
    const i18n = createInstance();
    await i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
    // Only the holder differs from the app's wiring: every other part the surface asks for is the app's own.
    render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <I18nextProvider i18n={i18n}>
            <ChatViewServicesProvider services={locator.get(ChatViewServices)}>
              <ModalScope>
                <ChatSurface
                  bloc={holder as unknown as ChatBloc}
                  model={new ChatInputModel()}
                  home={quietHome}
                  readAloud={{ add: () => {} }}
                  layout={(slots) => (
                    <div data-testid="chat_screen">
                      {slots.conversation}
                      {slots.overlay}
                      {slots.input}
                      {slots.sheets}
                    </div>
                  )}
                />
              </ModalScope>
            </ChatViewServicesProvider>
          </I18nextProvider>
        </UiServicesProvider>
      </LocatorProvider>,
    );
    await screen.findByTestId('chat_screen');
    const settled = { ...renders, rows: new Map(renders.rows) };
    expect([settled.body, settled.composer].every((count) => count > 0)).toBe(true);
    // Only the rows near the viewport and the last question's are built.
    expect(settled.rows.size).toBeGreaterThan(5);
    expect(settled.rows.size).toBeLessThan(MESSAGES / 4);

    let answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), { id: 'answer' });
    for (let i = 0; i < DELTAS; i++) {
      answer = ChatMessageVO.copy(answer, { content: `${answer.content}token${String(i)} ` });
      act(() => holder.emit(ChatState.copy(holder.state, { streamingAssistantMessage: answer })));
    }

    // The row draws the whole answer (its reveal then shows it over the following frames).
    expect(renders.texts.get('answer')).toBe(answer.content);
    expect(screen.getByTestId('chat_screen').textContent).toContain('token0');
    expect(renders.body - settled.body).toBeLessThanOrEqual(1);
    expect(renders.composer - settled.composer).toBeLessThanOrEqual(1);
    // The streaming row draws once per delta; of the others only the one it came below draws again.
    expect(renders.rows.get('answer')).toBe(DELTAS);
    const last = `m${String(MESSAGES - 1)}`;
    const redrawn = [...renders.rows]
      .filter(([id]) => id !== 'answer' && id !== last)
      .filter(([id, count]) => count !== settled.rows.get(id));
    expect(redrawn).toEqual([]);
    expect((renders.rows.get(last) ?? 0) - (settled.rows.get(last) ?? 0)).toBeLessThanOrEqual(1);
    expect(holder.closed).toBe(false);
  });
});
