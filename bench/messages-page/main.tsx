import { UiServicesProvider, uiServicesOf } from '../../src/ui-common';
import i18next from 'i18next';
import { type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { ObservableValue } from '../../src/base/emitter';
import { useStateHolder } from '../../src/base/react/useStateHolder';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
} from '../../src/core';
import { createBundledAssetBundle } from '../../src/platform/assets/assetBundle';
import { ChatViewServicesProvider, FormattedAnswerView, MessageRow } from '../../src/chat-view';
import { ChatMessageVO, ChatState, ChatStatusState, MessageRole, type MessageWidget } from '../../src/records';
import { ChatConversation } from '../../src/chat-view/screen/ChatScreenParts';
import { MemoryChatScreenHolder } from '../../src/chat-view/screen/memoryChatHolder';
import { displayedRowsMemo } from '../../src/chat-view/screen/displayedMessages';
import type { MessageActionDeps, MessageActions } from '../../src/chat-view/messages/messageActions';
import { ContextualCardHost } from '../../src/chat-view/screen/ContextualCardHost';
import { createContextualWidgetMapper } from '../../src/answer-cards';
import { PlaceMarkerIconFactory, createPlaceMarkerIconFactory } from '../../src/answer-cards/map/placeMarkerIcons';
import { createPlaceMarkerRenderer, imagePinLoader } from '../../src/answer-cards/map/renderPlaceMarker';
import { createMapLibreMapViews } from '../../src/platform/map/maplibre';
import pinUrl from '../../assets/icons/ic_map_pin.svg?url';
import { ModalHost, createModalHost, scaleVars } from '../../src/ui-common';
import { deltasOf, longAnswer } from '../../testing/answerFixture';
import { silentLogger } from '../../src/base/logger';
import { MemoryDeviceSettings } from '../../src/platform/deviceSettings/memory';
import { toDisposable } from '../../src/base/disposable';
import { createMemoryContext } from '../../src/app/composition/memoryContext';
import { createRecordingHosted } from '../../src/app/composition/memoryHosted';
import { registerAnswerCardsServices } from '../../src/answer-cards/answerCardsServices';
import { registerAll } from '../../src/app/composition/registerAll';
import { ChatRouteCodeToken } from '../../src/app/composition/registerChatView';
import type { ChatBloc } from '../../src/chat';
import { ChatInputModel, ChatViewServices } from '../../src/chat-view';
import type { HomeInputHolder } from '../../src/chat-view/input/inputServices';
import { ChatSurface } from '../../src/chat-view/screen/ChatSurface';
import { ModalScope } from '../../src/ui-common';
import { streamWords } from '../support/streamWords';
import { benchChatViewServices } from '../pageServices';

/** What the open chat's list shows: its rows in the viewport, the rows built, and the answer's text. */
export interface DrawnList {
  readonly rowsInView: readonly string[];
  readonly rowsBuilt: number;
  readonly answerText: string;
}

/** The message row with its reveal, the bare answer view, or the text in a plain div. */
export type RevealSubject = 'row' | 'bare' | 'plain';

/** What streams: the usual long answer, or one unbroken token. */
export type RevealText = 'answer' | 'token';

declare global {
  interface Window {
    chatBench: {
      /**
       * Streams `deltas` text deltas into the last answer of a `messages`-message chat on the
       * chat screen's parts; gives each delta's main-thread work in ms (its render, and a
       * tenth of the frame that follows every ten deltas).
       */
      run(messages: number, deltas: number, card?: 'map'): Promise<number[]>;
      /**
       * Streams `deltas` deltas, a frame every ten, into a `messages`-message chat on the chat
       * screen's surface as the app wires it; gives how often the surface's body rendered meanwhile.
       */
      bodyRenders(messages: number, deltas: number): Promise<number>;
      /** Maps made and marker pictures drawn so far (the map card's answers). */
      mapStats(): { maps: number; drawings: number };
      /** Shows a `messages`-message chat on the chat screen's parts, its last answer streaming, and keeps it. */
      open(messages: number): Promise<void>;
      /** Streams `deltas` more deltas into the open chat's answer, ten a frame. */
      stream(deltas: number): Promise<void>;
      /**
       * Once the answer's text has settled, scrolls the open chat's list so that the answer starts
       * in the middle of the viewport and gives what the list drew there.
       */
      view(): Promise<DrawnList>;
      close(): void;
    };
    revealBench: {
      /** Streams `size` characters in `deltas` pieces, one a frame; gives each frame's main-thread work in ms. */
      run(subject: RevealSubject, text: RevealText, size: number, deltas: number): Promise<number[]>;
      /** Shows a finished message of `size` characters of `text`; gives the ms until its first frame is laid out. */
      open(subject: RevealSubject, text: RevealText, size: number): Promise<number>;
    };
  }
}

const services = benchChatViewServices();
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const locator = new ServiceLocator();
locator.registerSingleton(ModalHost, [], () => createModalHost());
locator.registerSingleton(PlatformTokens.assets, [], () => createBundledAssetBundle());
locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
// The loading dots of an answer with no text yet play an animation, which reads these.
locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());

// The map card's services: MapLibre on a one-layer style, counted, and the app's marker drawing, counted.
const mapStats = { maps: 0, drawings: 0 };
const libreMaps = createMapLibreMapViews({
  styleUrl: `data:application/json,${encodeURIComponent('{"version":8,"sources":{},"layers":[{"id":"water","type":"background","paint":{"background-color":"#cfe2ee"}}]}')}`,
  mirrorCamera: false,
});
locator.registerSingleton(PlatformTokens.mapViews, [], () => ({
  create: (container: HTMLElement, options: Parameters<typeof libreMaps.create>[1]) => {
    mapStats.maps += 1;
    return libreMaps.create(container, options);
  },
}));
const pinRenderer = createPlaceMarkerRenderer(imagePinLoader(pinUrl));
locator.registerSingleton(PlaceMarkerIconFactory, [], () =>
  createPlaceMarkerIconFactory({
    renderPlaceMarker: (...args) => {
      mapStats.drawings += 1;
      return pinRenderer.renderPlaceMarker(...args);
    },
  }),
);
registerAnswerCardsServices(locator, () => {
  throw new Error('no links are opened on the bench');
});
// Made once: a provider given a new value on every render walks the whole answer below it for readers.
const uiServices = uiServicesOf(locator);
/** One object for every render, as the chat screen hands its rows. */
const NO_ACTIONS = {};
const mapper = createContextualWidgetMapper(silentLogger);
/** A map widget of `count` places in four categories, as the mapper gives it. */
function mapWidget(count: number): MessageWidget | null {
  const categories = ['cafe', 'restaurant', 'bar', 'bakery'];
  const places = Array.from({ length: count }, (_, i) => ({
    name: `Place ${String(i)}`,
    category: categories[i % categories.length],
    lat: 48.85 + (i % 5) * 0.004,
    lon: 2.33 + Math.floor(i / 5) * 0.006,
  }));
  return mapper.fromEnvelope('map', { title: 'Places', places }, 'Places') ?? null;
}
const renderCard = (widget: MessageWidget, message: ChatMessageVO, actions: MessageActions): ReactNode => (
  <ContextualCardHost
    widget={widget}
    messageId={message.id}
    onExpand={actions.onCardExpand}
    onImpression={actions.onCardImpression}
  />
);

/** A phone-sized column, as the chat screen lays its parts out. */
const phoneColumn: CSSProperties = {
  ...(scaleVars(393, 852) as CSSProperties),
  height: 852,
  display: 'flex',
  flexDirection: 'column',
};

/** The chat screen's conversation at the phone's size, on the bench's services. */
function ConversationHarness(props: {
  chat: MemoryChatScreenHolder;
  rowsOf: ReturnType<typeof displayedRowsMemo>;
  renderCard: typeof renderCard;
}): ReactNode {
  return (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServices}>
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>
            <div style={phoneColumn}>
              <ChatConversation
                chat={props.chat}
                rowsOf={props.rowsOf}
                actionDeps={actionDeps}
                renderCard={props.renderCard}
                reportedExamplesRef={{ current: '' }}
                onExample={() => {}}
              />
            </div>
          </ChatViewServicesProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>
  );
}

interface Answer {
  readonly message: ChatMessageVO;
  readonly streaming: boolean;
}

function Harness({ subject, store }: { subject: RevealSubject; store: ObservableValue<Answer> }): ReactNode {
  const { message, streaming } = useStateHolder(store, (answer) => answer, Object.is);
  return (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServices}>
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>
            <div style={scaleVars(393, 852) as CSSProperties}>
              {subject === 'row' ? (
                <MessageRow message={message} isStreaming={streaming} actions={NO_ACTIONS} />
              ) : subject === 'bare' ? (
                <FormattedAnswerView text={message.content} isStreaming={streaming} identifier="bench_text" />
              ) : (
                <div style={{ overflowWrap: 'anywhere', padding: '0 16px' }}>{message.content}</div>
              )}
            </div>
          </ChatViewServicesProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>
  );
}

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));
const channel = new MessageChannel();
const waiting: Array<() => void> = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** A task queued now runs after the tasks the frame queued before it. */
const nextTask = (): Promise<void> =>
  new Promise((done) => {
    waiting.push(done);
    channel.port2.postMessage(null);
  });

/** The app's locator over memory adapters. */
async function appLocator(): Promise<ServiceLocator> {
  const base = createMemoryContext(createRecordingHosted().hosted);
  const { context, runtime } = createMemoryContext(createRecordingHosted().hosted, {
    defines: { ...base.context.defines, FAVICON_SERVICE_URL: 'http://127.0.0.1:9/favicons/' },
  });
  const app = await registerAll(runtime.locator, context);
  // The chat's code is fetched before home draws the surface.
  await app.get(ChatRouteCodeToken).load();
  return app;
}

/** Home as the composer sees it: no disclaimer, no terms link. */
const quietHome: HomeInputHolder = {
  state: { disclaimerActive: false, termsOfUseUrl: '' },
  subscribe: () => toDisposable(() => {}),
  add: () => {},
};

const actionDeps: MessageActionDeps = {
  throttle: { run: (_key, action) => (action(), true) },
  add: () => {},
  track: () => {},
  haptic: () => {},
  dropFocus: () => {},
  chatId: () => 'c',
  openSources: () => {},
};

function chatOf(count: number): ChatState {
  const messages = Array.from({ length: count }, (_, i) =>
    ChatMessageVO.make({
      id: `m${String(i)}`,
      role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
      content: `Message ${String(i)}: ${'a chat holds text like this. '.repeat(8)}`,
    }),
  );
  return ChatState.copy(ChatState.initial(), { chatId: 'c', messages, status: ChatStatusState.streaming() });
}

/** Frames `view` waits at most for the answer's reveal to catch up with its text. */
const SETTLE_FRAMES = 240;

/** The chat `open` shows, with its answer so far. */
let opened: { root: Root; chat: MemoryChatScreenHolder; answer: ChatMessageVO; words: number } | null = null;

function drawnList(container: HTMLElement): DrawnList {
  const list = container.querySelector('[data-testid="chat_message_list"]');
  if (list === null) throw new Error('no message list');
  const box = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll<HTMLElement>('[data-testid="chat_message"]')];
  const inView = rows.filter((row) => {
    const r = row.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom && r.height > 0;
  });
  return {
    rowsInView: inView.map((row) => (row.dataset.messageId ?? '').replace(/\d+/g, '#')),
    rowsBuilt: rows.length,
    answerText: list.querySelector('[data-message-id="answer"]')?.textContent ?? '',
  };
}

window.chatBench = {
  mapStats: () => ({ ...mapStats }),
  async open(count) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    window.chatBench.close();
    const chat = new MemoryChatScreenHolder(chatOf(count));
    const root = createRoot(container);
    root.render(<ConversationHarness chat={chat} rowsOf={displayedRowsMemo()} renderCard={() => null} />);
    await nextFrame();
    opened = {
      root,
      chat,
      answer: ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), { id: 'answer' }),
      words: 0,
    };
    await nextFrame();
    await nextTask();
  },
  async stream(deltaCount) {
    const container = document.getElementById('root');
    const open = opened;
    if (container === null || open === null) throw new Error('no chat is open');
    let message = open.answer;
    for (let i = 0; i < deltaCount; i++) {
      message = ChatMessageVO.copy(message, { content: `${message.content}word${String(open.words % 100)} ` });
      open.words += 1;
      open.chat.emit(ChatState.copy(open.chat.state, { streamingAssistantMessage: message }));
      await Promise.resolve();
      if (i % 10 === 9) await nextFrame();
    }
    open.answer = message;
    await nextFrame();
    await nextTask();
  },
  async view() {
    const container = document.getElementById('root');
    if (container === null || opened === null) throw new Error('no chat is open');
    const list = container.querySelector('[data-testid="chat_message_list"]');
    if (list === null) throw new Error('no message list');
    const answerText = () => list.querySelector('[data-message-id="answer"]')?.textContent ?? '';
    for (let frames = 0, last = ''; frames < SETTLE_FRAMES; frames++) {
      await nextFrame();
      const now = answerText();
      if (now === last) break;
      last = now;
    }
    // Anchored to its last question, a list's row above that question ends at the list's top edge,
    // off by the sub-pixel that the spacers of estimated height leave, so it shows or not by
    // chance. In the middle of the viewport the answer's top lies on a whole row.
    const answer = list.querySelector('[data-message-id="answer"]');
    if (answer === null) throw new Error('no answer row');
    const box = list.getBoundingClientRect();
    list.scrollTop += Math.round(answer.getBoundingClientRect().top - box.top - box.height / 2);
    await nextFrame();
    await nextFrame();
    await nextTask();
    return drawnList(container);
  },
  close() {
    opened?.root.unmount();
    opened = null;
  },
  async bodyRenders(count, deltaCount) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const chat = new MemoryChatScreenHolder(chatOf(count));
    const app = await appLocator();
    // The surface calls its page's layout once per render of its body.
    let renders = 0;
    const root = createRoot(container);
    root.render(
      <LocatorProvider locator={app}>
        <UiServicesProvider services={uiServicesOf(app)}>
          <I18nextProvider i18n={i18n}>
            <ChatViewServicesProvider services={app.get(ChatViewServices)}>
              <ModalScope>
                <ChatSurface
                  bloc={chat as unknown as ChatBloc}
                  model={new ChatInputModel()}
                  home={quietHome}
                  readAloud={{ add: () => {} }}
                  layout={(slots) => {
                    renders += 1;
                    return (
                      <div style={phoneColumn}>
                        {slots.conversation}
                        {slots.overlay}
                        {slots.input}
                        {slots.sheets}
                      </div>
                    );
                  }}
                />
              </ModalScope>
            </ChatViewServicesProvider>
          </I18nextProvider>
        </UiServicesProvider>
      </LocatorProvider>,
    );
    await nextFrame();
    await nextTask();
    const before = renders;
    if (before === 0) throw new Error('the surface never called its layout');
    let answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), { id: 'answer' });
    for (let i = 0; i < deltaCount; i++) {
      answer = ChatMessageVO.copy(answer, { content: `${answer.content}word${String(i)} ` });
      chat.emit(ChatState.copy(chat.state, { streamingAssistantMessage: answer }));
      await Promise.resolve();
      if (i % 10 === 9) await nextFrame();
    }
    // The reveal paces the text: on a busy machine the last word shows some frames later.
    const last = `word${String(deltaCount - 1)}`;
    for (let frames = 0; frames < SETTLE_FRAMES && !container.textContent.includes(last); frames++) await nextFrame();
    await nextTask();
    const drawn = container.textContent.includes(last);
    root.unmount();
    if (!drawn) throw new Error('the surface did not draw the stream');
    return renders - before;
  },
  async run(count, deltaCount, card) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const messages = Array.from({ length: count }, (_, i) =>
      ChatMessageVO.make({
        id: `m${String(i)}`,
        role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
        content: `Message ${String(i)}: ${'a chat holds text like this. '.repeat(8)}`,
      }),
    );
    const chat = new MemoryChatScreenHolder(
      ChatState.copy(ChatState.initial(), { chatId: 'c', messages, status: ChatStatusState.streaming() }),
    );
    const root = createRoot(container);
    root.render(
      <ConversationHarness
        chat={chat}
        rowsOf={displayedRowsMemo()}
        renderCard={card === 'map' ? renderCard : () => null}
      />,
    );
    await nextFrame();
    const answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), {
      id: 'answer',
      contextualWidget: card === 'map' ? mapWidget(20) : null,
    });
    const times = await streamWords(chat, answer, deltaCount, nextFrame, nextTask);
    root.unmount();
    return times;
  },
};

/** Tasks a frame's window waits for the delta to show before it closes anyway. */
const MAX_TASKS_TO_DRAW = 8;

const textOf = (text: RevealText, size: number): string => (text === 'token' ? 'x'.repeat(size) : longAnswer(size));

window.revealBench = {
  async open(subject, text, size) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const message = ChatMessageVO.make({ id: 'b', role: MessageRole.assistant, content: textOf(text, size) });
    const store = new ObservableValue<Answer>({ message, streaming: false });
    const root = createRoot(container);
    const start = performance.now();
    root.render(<Harness subject={subject} store={store} />);
    await nextFrame();
    await nextTask();
    document.body.getBoundingClientRect();
    const took = performance.now() - start;
    root.unmount();
    return took;
  },
  async run(subject, text, size, count) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const deltas = deltasOf(textOf(text, size), count);
    // The answer as the app delivers it: an external store the view subscribes to.
    const store = new ObservableValue<Answer>({
      message: ChatMessageVO.make({ id: 'b', role: MessageRole.assistant }),
      streaming: true,
    });
    const root = createRoot(container);
    root.render(<Harness subject={subject} store={store} />);
    await nextFrame();
    const frames: number[] = [];
    let message = store.value.message;
    // The answer view draws a delta in a render that its frame schedules, which can land after
    // the frame's first task: a frame's window closes only once the page shows the delta.
    const shown = { delta: false };
    const watch = new MutationObserver(() => (shown.delta = true));
    const isShown = (): boolean => shown.delta;
    watch.observe(container, { childList: true, subtree: true, characterData: true });
    for (const delta of deltas) {
      shown.delta = false;
      // One delta per frame. A frame's work: the render the delta causes at once, then
      // everything from the frame's start (animation callbacks, the coalesced render
      // the frame schedules) to a layout forced after it; the wait for vsync is left out.
      const start = performance.now();
      message = ChatMessageVO.copy(message, { content: message.content + delta });
      store.value = { message, streaming: true };
      await Promise.resolve();
      await Promise.resolve();
      const immediate = performance.now() - start;
      const frameStart = await nextFrame();
      await nextTask();
      for (let wait = 0; !isShown() && wait < MAX_TASKS_TO_DRAW; wait++) await nextTask();
      document.body.getBoundingClientRect();
      frames.push(immediate + performance.now() - frameStart);
    }
    watch.disconnect();
    // A subject that threw is unmounted and would measure as nearly free.
    if (container.textContent === '') throw new Error(`the ${subject} subject drew nothing`);
    store.value = { message, streaming: false };
    await nextFrame();
    root.unmount();
    return frames;
  },
};
