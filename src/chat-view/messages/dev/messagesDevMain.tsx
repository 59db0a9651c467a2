/*
 * Runs a standalone gallery page that draws message rows in fixed phases, followed by one finished
 * answer backed by a working chat holder. The start function loads the answer text code, sets up
 * translations, the service locator and the view services, builds the holder, and then renders
 * everything inside the providers. The phase rows are plain data with empty handlers, whereas the
 * last row sends its actions to the holder and redraws from the holder's state. Most of the
 * holder's collaborators are stubs, but its clipboard, share and feedback pieces are the platform
 * implementations.
 */
import { lazyModule } from '../../../base/lazyModule';
import { loadAnswerText } from '../../answer-text/answerTextLoader';
import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { createInstance } from 'i18next';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import english from '../../../../assets/translations/en.json';
import {
  BackendHttpClient,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
  type UserPreferences,
} from '../../../core';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { ChatBloc, ChatChoice, MessageShare, memoryChoiceSources, sendChatFeedback } from '../../../chat';
import { createWebShare } from '../../../platform/share/web';
import { createBundledAssetBundle } from '../../../platform/assets/assetBundle';
import { createBrowserDeviceSettings } from '../../../platform/deviceSettings/deviceSettings';
import { createCapacitorClipboard } from '../../../platform/clipboard/capacitor';
import { HttpTransport } from '../../../platform/http/httpTransport';
import { MemoryToast } from '../../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher/memory';
import {
  ChatMessageVO,
  ChatState,
  ChatbotEntity,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageLinkEntity,
  MessageReasoning,
  MessageRole,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  SystemStatusType,
} from '../../../records';
import { GlowBorder, ModalHost, ModalHostView, ThemeProvider, createModalHost, scaleVars } from '../../../ui-common';
import { ChatViewServicesProvider } from '../../chatViewServices';
import { createChatViewServices } from '../../createChatViewServices';
import { cellMarkdownToPlainText, markdownToHtml } from '../../answer-text/tableConvert';
import { TapThrottle } from '../../screen/tapThrottle';
import { messageActions } from '../messageActions';
import { ModelChoosingPlaceholder } from '../ModelChoosingPlaceholder';
import { BestAnswerBadge, OrchestrationGlow } from '../OrchestrationViews';
import { MessageRow, type MessageRowProps } from '../MessageRow';
import '../../../styles/global.css';
import { MemoryHaptics } from '../../../platform/haptics/memory';

// Blob addresses, as a picked or generated image has: media tiles load no data: address.
const svgBlob = (width: number, height: number, fill: string): string =>
  URL.createObjectURL(
    new Blob(
      [
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="${fill}"/></svg>`,
      ],
      { type: 'image/svg+xml' },
    ),
  );
/**
 * Both addresses are made once when the module loads and are not revoked, so they stay usable for
 * the life of the page however often a tile is mounted.
 */
const PIXEL = svgBlob(150, 150, '#c7d2fe');
const POSTER = svgBlob(160, 216, '#94a3b8');
/**
 * Shared by the assistant answers below and by the best answer badge.
 */
const bot = ChatbotEntity.make({
  id: 3,
  engine: 'dev-engine',
  name: 'Dev assistant',
  icon: 'assets/icons/ic_lantro.svg',
});
/**
 * `init` is spread last, so a phase can add content or media and could also replace the default
 * role or chatbot.
 */
const answer = (id: string, init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id, role: MessageRole.assistant, chatbot: bot, ...init });
/**
 * Only the source varies: the picture is already in the success state, and its display and
 * download addresses are the same local blob.
 */
const image = (source: MessageImageSource) =>
  MessageImageEntity.make({ url: PIXEL, downloadUrl: PIXEL, source, state: MessageImageState.success });

/** One message per phase, top to bottom as an answer goes through them. */
const PHASES: readonly { readonly title: string; readonly row: Omit<MessageRowProps, 'actions'> }[] = [
  {
    title: 'user',
    row: {
      message: ChatMessageVO.make({
        id: 'user',
        role: MessageRole.user,
        content: 'Compare these two files, please.',
        documents: [MessageDocumentEntity.make({ name: 'report.pdf', type: MessageDocumentType.pdf })],
        images: [image(MessageImageSource.firebaseStorage)],
      }),
      isStreaming: false,
    },
  },
  { title: 'waiting', row: { message: answer('waiting'), isStreaming: true } },
  {
    title: 'searching',
    row: { message: answer('searching'), isStreaming: true, systemStatus: SystemStatusType.webSearching() },
  },
  {
    title: 'thinking',
    row: {
      message: answer('thinking'),
      isStreaming: true,
      systemStatus: SystemStatusType.thinking({ title: 'Weighing the options', preview: 'First the costs, then…' }),
    },
  },
  {
    title: 'streaming',
    row: {
      message: answer('streaming', {
        content: 'The first part of the answer is **arriving**',
        reasoning: MessageReasoning.create({
          content: 'Checked both **plans** against the budget, then the dates.',
          title: null,
          preview: '',
          durationMs: 3200,
        }),
      }),
      isStreaming: true,
    },
  },
  {
    title: 'document',
    row: {
      message: answer('document', {
        documents: [MessageDocumentEntity.make({ name: 'summary.docx', state: MessageDocumentState.generating })],
      }),
      isStreaming: true,
    },
  },
  {
    title: 'video',
    row: {
      message: answer('video', {
        videos: [
          MessageVideoEntity.make({ state: MessageVideoState.generating, source: MessageVideoSource.web }),
          MessageVideoEntity.make({ state: MessageVideoState.failure, source: MessageVideoSource.web }),
          MessageVideoEntity.make({ state: MessageVideoState.success, thumbnailUrl: POSTER, url: POSTER }),
        ],
      }),
      isStreaming: true,
      systemStatus: SystemStatusType.videoGenerating(),
    },
  },
  {
    title: 'tiles',
    row: {
      message: answer('tiles', {
        content: 'Your report is ready.',
        images: [
          MessageImageEntity.make({
            source: MessageImageSource.firebaseStorage,
            state: MessageImageState.failure,
          }),
        ],
        documents: [
          MessageDocumentEntity.make({ name: 'report.pdf', type: MessageDocumentType.pdf }),
          MessageDocumentEntity.make({ name: 'notes.csv', type: MessageDocumentType.csv }),
        ],
      }),
      isStreaming: false,
    },
  },
  {
    title: 'media',
    row: {
      message: answer('media', {
        images: [image(MessageImageSource.firebaseStorage), image(MessageImageSource.firebaseStorage)],
      }),
      isStreaming: false,
    },
  },
];

/** The placeholder's loop counts from when the page opened. */
const PAGE_OPENED_MS = Date.now();

/**
 * The content mixes bold text with a table that has a bold cell, which gives the Markdown
 * converters passed to the holder something to convert. The image and the link give the row media
 * and a source to show.
 */
const LIVE = answer('live', {
  content: 'Here is **the answer**.\n\n| Name | Score |\n|---|---|\n| **Ana** | 3 |',
  invocationId: 'inv-live',
  traceId: 'trace-live',
  images: [image(MessageImageSource.web)],
  links: [MessageLinkEntity.make({ title: 'Source', url: 'https://example.com/a' })],
});

/** The gallery's chat holder starts with one finished answer on screen. */
class GalleryChatBloc extends ChatBloc {
  /**
   * Places a message on screen without sending anything. The whole list is replaced by this one
   * message, and a chat id is set along with it, so actions that read the chat id find one.
   */
  show(message: ChatMessageVO): void {
    this.emitState(ChatState.copy(this.state, { chatId: 'gallery-chat', messages: [message] }));
  }
}

/**
 * Builds the holder behind the last row. Sending, saving, stored chats, analytics and rating
 * prompts are replaced by stubs that resolve at once or do nothing, while message actions get real
 * collaborators where the browser can provide them.
 */
function liveBloc(logger: ReturnType<typeof createAppLogger>): ChatBloc {
  // Requests go to the origin that serves the page, with no interceptors and a limit of ten
  // seconds for each of the connect, send and receive steps.
  const client = new BackendHttpClient(
    new HttpTransport({
      baseUrl: `${location.origin}/`,
      connectTimeoutMs: 10_000,
      sendTimeoutMs: 10_000,
      receiveTimeoutMs: 10_000,
      interceptors: [],
    }),
  );
  // One clipboard serves both the copy actions and MessageShare.
  const clipboard = createCapacitorClipboard();
  const bloc = new GalleryChatBloc({
    logger,
    analytics: { logEvent: () => Promise.resolve() },
    answerStream: {
      // There is no stream to hand back, so a start throws immediately, whereas a stop resolves
      // and is harmless when nothing is running.
      start: () => {
        throw new Error('The phase gallery sends no messages');
      },
      stop: () => Promise.resolve(),
    },
    turnSaver: { saveTurn: () => Promise.resolve() },
    choice: new ChatChoice(memoryChoiceSources()),
    // The gallery shows fixed messages; it watches no stored chat.
    conversation: { watchChat: () => () => ({ dispose: () => {} }), getChatbots: () => Promise.resolve([]) },
    mainFeatureUsed: { call: () => Promise.resolve() },
    rateUs: { call: () => Promise.resolve(false) },
    // A constant 0 means the count of responses never grows, whatever is done on the page.
    readResponseCount: () => 0,
    haptics: { impact: () => {} },
    // Texts the holder translates itself come out as their bare keys; the rows are not affected,
    // because they translate through the i18n instance created in main.
    translate: (key) => key,
    newId: () => crypto.randomUUID(),
    messageActions: {
      clipboard,
      // Unlike the stubs around it, this issues a request through the client above, so giving
      // feedback on the last row needs a server at the page's origin to succeed.
      sendFeedback: (request) => sendChatFeedback(client, logger, request),
      share: new MessageShare(logger, createWebShare(), () => Promise.resolve(null), clipboard),
      // Resolves to null, so no refreshed image is ever supplied. The preferences after it answer
      // false for the one flag named there and 0 for every other key, and the cast fits that
      // single function to the typed getter.
      refreshImage: () => Promise.resolve(null),
      preferences: {
        get: ((key: string) => (key === 'hasRateUsScreenStoreReviewOpened' ? false : 0)) as UserPreferences['get'],
      },
      markdownToHtml,
      markdownToPlainText: cellMarkdownToPlainText,
    },
  });
  // The message is put in before the holder is returned, so the first render of the live row
  // already finds it.
  bloc.show(LIVE);
  return bloc;
}

/**
 * Draws the holder's first message with the actions a finished answer offers. Message events go
 * back to the holder, while tracking, haptics, focus, sources and speech are empty functions.
 */
function LiveRow({ bloc }: { bloc: ChatBloc }): ReactNode {
  // Created by a lazy initialiser and kept in state, so one throttle lasts across renders. A new
  // one on each render would forget the taps made before it.
  const [throttle] = useState(() => new TapThrottle());
  // Subscribes the row to the holder, so a state change caused by one of its own actions draws it
  // again.
  const state = useStateHolder(bloc);
  const message = state.messages[0];
  // Covers an empty message list. It comes after both hooks, so their order does not depend on
  // whether there is a message.
  if (message === undefined) return null;
  return (
    <MessageRow
      message={message}
      isStreaming={false}
      quickActions={['Tell me more', 'Shorter']}
      actions={messageActions(message, true, {
        throttle,
        // Passes the event to the same holder the row is subscribed to, which closes the loop from
        // tap to redraw.
        add: (e) => bloc.add(e),
        track: () => {},
        haptic: () => {},
        dropFocus: () => {},
        // Reads the id when the action asks for it, not when the row was drawn, so a later change
        // of chat is picked up.
        chatId: () => bloc.state.chatId,
        openSources: () => {},
        speak: () => {},
      })}
    />
  );
}

/**
 * Lays out the phases, the orchestration pieces and the live row from top to bottom. The phase
 * rows are given empty copy, share and sources handlers because an absent handler hides its
 * control: the buttons can be seen there but do nothing. Test ids come from the phase titles, so
 * each title must be unique; it is also the section's key.
 */
function DevPage({ bloc }: { bloc: ChatBloc }): ReactNode {
  // The scale is computed from a fixed 393 by 852 and not from the window, so resizing the browser
  // does not change these variables.
  return (
    <div style={{ ...scaleVars(393, 852), paddingBottom: 40 }} data-testid="messages_dev">
      {PHASES.map((phase) => (
        <section key={phase.title} data-testid={`phase_${phase.title}`}>
          <h2 style={{ font: '600 11px Inter, sans-serif', color: '#999', margin: '8px 16px 0' }}>{phase.title}</h2>
          <MessageRow {...phase.row} actions={{ onCopy: () => {}, onShare: () => {}, onSources: () => {} }} />
        </section>
      ))}
      <section data-testid="phase_orchestration">
        <h2 style={{ font: '600 11px Inter, sans-serif', color: '#999', margin: '8px 16px 0' }}>orchestration</h2>
        <ModelChoosingPlaceholder startedAtMs={PAGE_OPENED_MS} />
        <BestAnswerBadge chatbot={bot} />
        <div style={{ position: 'relative', height: 160, margin: '8px 16px' }} data-testid="phase_glow">
          <OrchestrationGlow active />
        </div>
        <div style={{ margin: '16px' }}>
          <GlowBorder testId="phase_glow_border">
            <div style={{ padding: 16, borderRadius: 16, background: '#fff', font: '500 14px Inter, sans-serif' }}>
              Import memory
            </div>
          </GlowBorder>
        </div>
      </section>
      <section data-testid="phase_done">
        <h2 style={{ font: '600 11px Inter, sans-serif', color: '#999', margin: '8px 16px 0' }}>done</h2>
        <LiveRow bloc={bloc} />
      </section>
    </div>
  );
}

/**
 * Everything the page reads is prepared before the single render call: answer text, translations,
 * registered services, then the holder.
 */
async function main(): Promise<void> {
  // The answer text's code stays a chunk of its own, as in the app; the page draws once it is in.
  const answerText = lazyModule(loadAnswerText);
  // Nothing is drawn until this resolves; if loading fails, the function rejects here and the page
  // stays empty.
  await answerText.load();
  // The same logger goes to the locator, the view services and the holder.
  const logger = createAppLogger(new MemoryLogSink(), true);
  const i18n = createInstance();
  // With initAsync false and the English texts passed in directly, initialisation finishes within
  // this call. That is why its promise can be dropped and the first render already has its labels.
  // Escaping is off because React escapes text itself, and doing it twice would show entities such
  // as &amp; on screen.
  void i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: english } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  // This one host is both registered in the locator and given to ModalHostView at the end. They
  // must be the same object, or a modal opened through the services would not reach the view that
  // draws it.
  const host = createModalHost();
  // The registrations must come before uiServicesOf reads the locator in the render call. Each has
  // an empty dependency list, as its factory needs nothing from the locator.
  const locator = new ServiceLocator();
  locator.registerSingleton(ModalHost, [], () => host);
  locator.registerSingleton(PlatformTokens.assets, [], () => createBundledAssetBundle());
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => createBrowserDeviceSettings());
  locator.registerSingleton(AppLogger, [], () => logger);
  // Links and toasts go to in-memory versions, so a tapped link does not leave the page, while
  // copying uses the platform clipboard.
  const services = createChatViewServices({
    answerText,
    clipboard: createCapacitorClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger,
    faviconServiceBase: `${location.origin}/`,
    analytics: { logEvent: () => Promise.resolve() },
    haptics: new MemoryHaptics(),
  });
  // Created outside React, so the holder and its state are not tied to any component's mounting.
  const bloc = liveBloc(logger);
  const root = document.getElementById('root');
  // Without a root element the function ends quietly and nothing is rendered.
  if (root === null) return;
  createRoot(root).render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <I18nextProvider i18n={i18n}>
          <ThemeProvider>
            <ChatViewServicesProvider services={services}>
              <DevPage bloc={bloc} />
              <ModalHostView host={host} />
            </ChatViewServicesProvider>
          </ThemeProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
}

// The promise is dropped on purpose; an error inside main surfaces as an unhandled rejection in
// the console.
void main();
