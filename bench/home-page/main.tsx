// First: the render counter must be in place before React loads.
import { UiServicesProvider, uiServicesOf } from '../../src/ui-common';
import { renderCounts, stopWatching, watchRenders } from './commitCounter';
import i18next from 'i18next';
import type { CSSProperties, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import en from '../../assets/translations/en.json';
import { LocatorProvider } from '../../src/core';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { createRecordingHosted } from '../../src/app/composition/memoryHosted';
import { registerAll } from '../../src/app/composition/registerAll';
import { ChatRouteCodeToken } from '../../src/app/composition/registerChatView';
import { ChatBlocToken } from '../../src/chat';
import { ChatViewServices, ChatViewServicesProvider, ChatbotDropdown } from '../../src/chat-view';
import { ChatConversation } from '../../src/chat-view/screen/ChatScreenParts';
import { MemoryChatScreenHolder } from '../../src/chat-view/screen/memoryChatHolder';
import { displayedRowsMemo } from '../../src/chat-view/screen/displayedMessages';
import type { MessageActionDeps } from '../../src/chat-view/messages/messageActions';
import { MessageActionsHost } from '../../src/chat-view/messages/MessageActionsHost';
import { HomeBlocToken, HomeMenuBlocToken, YourAppsBlocToken } from '../../src/home';
import { TtsBlocToken } from '../../src/voice';
import { homeRouteScreen } from '../../src/home/screen/homeRoute';
import { HomeServices } from '../../src/home/homeServices';
import { HomeHeader } from '../../src/home/screen/HomeHeader';
import { HomePageIndicator } from '../../src/home/screen/HomePageIndicator';
import { ChatMessageVO, ChatState, ChatStatusState, MessageRole } from '../../src/records';
import { StateHolderScope, scaleVars } from '../../src/ui-common';
import { streamWords } from '../support/streamWords';

export type StreamSubject = 'home' | 'bare';

declare global {
  interface Window {
    homeBench: {
      /**
       * Sets up a `messages`-message chat on the home screen or on the bare message list, so that
       * the stream alone can be timed from outside.
       */
      prepare(subject: StreamSubject, messages: number): Promise<void>;
      /** Streams `deltas` text deltas into the last answer of the prepared chat. */
      stream(deltas: number): Promise<void>;
      /** Takes the prepared page down and gives what it drew: the answers built and the streamed answer's text. */
      finish(): Drawn;
      /** The same stream on the home screen, untimed: how often the home chrome rendered during it. */
      renders(messages: number, deltas: number): Promise<Record<string, number>>;
    };
  }
}

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

const nextFrame = (): Promise<number> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function appLocator(chat: MemoryChatScreenHolder) {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted, {
    defines: { ...base.context.defines, FAVICON_SERVICE_URL: 'http://127.0.0.1:9/favicons/' },
  });
  const locator = await registerAll(runtime.locator, context);
  await locator.get(ChatRouteCodeToken).load();
  const get = locator.get.bind(locator);
  locator.get = ((type, name) => (type === ChatBlocToken ? chat : get(type, name))) as typeof locator.get;
  return locator;
}

const frame: CSSProperties = {
  ...(scaleVars(393, 852) as CSSProperties),
  height: 852,
  display: 'flex',
  flexDirection: 'column',
};

function conversation(count: number): ChatState {
  const messages = Array.from({ length: count }, (_, i) =>
    ChatMessageVO.make({
      id: `m${String(i)}`,
      role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
      content: `Message ${String(i)}: ${'a chat holds text like this. '.repeat(8)}`,
    }),
  );
  return ChatState.copy(ChatState.initial(), { chatId: 'c', messages, status: ChatStatusState.streaming() });
}

/** A page set up for a stream: its chat and what takes it down again. */
/** What a page drew by the end of a stream, for the bench to hold both pages to the same. */
export interface Drawn {
  readonly answers: number;
  /** The message rows built, the list's window over the chat. */
  readonly rows: number;
  readonly streamedText: number;
}

interface Prepared {
  readonly chat: MemoryChatScreenHolder;
  finish(): Drawn;
}

/** The height of the box home gives its message list, once a home page was set up. */
let homeListHeight: number | null = null;

/** Sets up one page with a `count`-message chat on `subject`, ready to stream into. */
async function prepare(subject: StreamSubject, count: number): Promise<Prepared> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('no root');
  const chat = new MemoryChatScreenHolder(conversation(count));
  const locator = await appLocator(chat);
  const services = locator.get(ChatViewServices);
  const rowsOf = displayedRowsMemo();
  const actionDeps = {
    throttle: { run: (action: () => void) => action() },
    add: () => {},
    track: () => {},
    haptic: () => {},
    dropFocus: () => {},
    chatId: () => 'c',
    openSources: () => {},
    speak: () => {},
  } as unknown as MessageActionDeps;
  const HomeRoute = homeRouteScreen({
    services: () => services,
    homeServices: () => locator.get(HomeServices),
  });
  const body: ReactNode =
    subject === 'home' ? (
      <StateHolderScope
        entries={[
          { type: HomeBlocToken, lazy: true, order: 1 },
          { type: ChatBlocToken, lazy: true, order: 2 },
          { type: HomeMenuBlocToken, lazy: true, order: 3 },
          // Home's read-aloud player bar reads the app-wide speech holder.
          { type: TtsBlocToken, lazy: true, order: 4 },
          { type: YourAppsBlocToken, lazy: true, order: 5 },
        ]}
      >
        <MemoryRouter initialEntries={['/home']}>
          <HomeRoute args={{ homeInitialData: null }} />
        </MemoryRouter>
      </StateHolderScope>
    ) : (
      <ChatViewServicesProvider services={services}>
        <ChatConversation
          chat={chat}
          rowsOf={rowsOf}
          actionDeps={actionDeps}
          renderCard={() => null}
          reportedExamplesRef={{ current: '' }}
          onExample={() => {}}
        />
      </ChatViewServicesProvider>
    );
  const root = createRoot(container);
  root.render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <I18nextProvider i18n={i18n}>
          <div style={subject === 'bare' && homeListHeight !== null ? { ...frame, height: homeListHeight } : frame}>
            {body}
          </div>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  await nextFrame();
  await nextTask();
  // Home's set-up resets the chat; the stream starts from the long conversation on both pages.
  chat.emit(conversation(count));
  await nextFrame();
  // The list comes once the answers' code is in, which home fetches on its first messages.
  for (let frames = 0; frames < 120 && listOf() === null; frames++) await nextFrame();
  if (listOf() === null) throw new Error(`the ${subject} page drew no message list`);
  // The bare list gets a box as tall as home's, so both build the same rows.
  if (subject === 'home') homeListHeight = listOf()?.parentElement?.clientHeight ?? null;
  return {
    chat,
    finish() {
      const answers = document.querySelectorAll('[data-testid="chat_message_assistant"]');
      const streamedText = answers[answers.length - 1]?.textContent.length ?? 0;
      const rows = document.querySelectorAll(
        '[data-testid="chat_message_assistant"], [data-testid="chat_message_user"]',
      ).length;
      root.unmount();
      // A page that did not draw the conversation measured nothing; the list builds only the rows in view.
      if (answers.length === 0 || streamedText === 0) throw new Error(`the ${subject} page drew no answer`);
      return { answers: answers.length, rows, streamedText };
    },
  };
}

const listOf = (): HTMLElement | null => document.querySelector('[data-testid="chat_message_list"]');

/** Streams `deltaCount` words into the prepared chat's answer. */
async function streamInto(chat: MemoryChatScreenHolder, deltaCount: number): Promise<void> {
  const answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), { id: 'answer' });
  await streamWords(chat, answer, deltaCount, nextFrame, nextTask);
  await drawnToEnd(`word${String(deltaCount - 1)}`);
}

/** Frames until the streamed answer shows its last word: the answer view takes text in at a pace of its own. */
async function drawnToEnd(lastWord: string): Promise<void> {
  for (let frames = 0; frames < 30; frames++) {
    await nextFrame();
    const answers = document.querySelectorAll('[data-testid="chat_message_assistant"]');
    if (answers[answers.length - 1]?.textContent.includes(lastWord) === true) return;
  }
}

/** Streams into the chat on one page; `onStream` hears the start and the end of the stream. */
async function stream(
  subject: StreamSubject,
  count: number,
  deltaCount: number,
  onStream: { start(): void; end(): void },
): Promise<void> {
  const page = await prepare(subject, count);
  onStream.start();
  await streamInto(page.chat, deltaCount);
  onStream.end();
  page.finish();
}

let prepared: Prepared | null = null;

window.homeBench = {
  async prepare(subject, count) {
    prepared = await prepare(subject, count);
  },
  async stream(deltaCount) {
    if (prepared === null) throw new Error('no page prepared');
    await streamInto(prepared.chat, deltaCount);
  },
  finish() {
    if (prepared === null) throw new Error('no page prepared');
    const drawn = prepared.finish();
    prepared = null;
    return drawn;
  },
  async renders(count, deltaCount) {
    let counts: Record<string, number> = {};
    await stream('home', count, deltaCount, {
      // The streamed row renders on every delta: its count shows that the counter sees each commit.
      start: () =>
        watchRenders({ HomeHeader, HomePageIndicator, ChatbotDropdownTrigger: ChatbotDropdown, MessageActionsHost }),
      end: () => {
        counts = renderCounts();
        stopWatching();
      },
    });
    return counts;
  },
};
