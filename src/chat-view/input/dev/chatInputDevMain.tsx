/*
 * Mounts the chat input panel in a browser page and shows the events it sends as a growing list
 * above it. `start` loads the English texts, registers the services and renders `DevPage` inside
 * their providers. `DevPage` makes the holders and the composer model once and passes them to the
 * panel. An event the panel adds to the chat holder is recorded, logged as a line and then
 * answered by a state update, which goes back out to the holder's subscribers. Analytics events
 * from the services and from attachment picking end up in one shared array, which is not drawn.
 */
import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { createInstance } from 'i18next';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import english from '../../../../assets/translations/en.json';
import { MemoryClipboard } from '../../../platform/clipboard/memory';
import { createCapacitorHaptics } from '../../../platform/haptics/capacitor';
import { MemoryToast } from '../../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../../platform/urlLauncher/memory';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
  type AnalyticsEvent,
} from '../../../core';
import { createBrowserDeviceSettings } from '../../../platform/deviceSettings/deviceSettings';
import {
  ART_IMAGE_CHATBOT_ID,
  ChatMessageVO,
  ChatStatusState,
  ChatbotEntity,
  ChatbotListActionEntity,
  ChatbotProcessType,
  ChatbotQuickActionEntity,
  MessageRole,
  type ChatEvent,
} from '../../../records';
import {
  DismissKeyboardArea,
  ModalHost,
  ModalHostView,
  ThemeProvider,
  createModalHost,
  scaleVars,
} from '../../../ui-common';
import { builtInImageGeneratorModels, builtInImageStyleMaps } from '../../../media';
import { ChatViewServicesProvider } from '../../chatViewServices';
import { createChatViewServices } from '../../createChatViewServices';
import { ChatInputModel } from '../chatInputModel';
import { ChatInputPanel, pickAttachmentFor } from '../ChatInputPanel';
import { StubChatHolder, StubHomeHolder, StubReadAloudHolder } from './stubHolders';
import '../../../styles/global.css';

/** One line of the page's event log. */
function describeEvent(event: ChatEvent): string {
  // A send is shown with its payload, so the text and actions can be read off the page.
  // JSON.stringify leaves out a key whose value is undefined, so a send without actions shows no
  // `actions` key.
  if (event.kind === 'onSendMessage')
    return JSON.stringify({ kind: event.kind, message: event.message, actions: event.actions });
  return event.kind;
}

/** The page's chatbot: a text assistant, or with "?chatbot=image" the image chatbot with models and styles. */
function devChatbot(image: boolean): ChatbotEntity {
  // The numbers are looked up in the tables of inputConfig.ts, which read the id and not the type.
  // The image chatbot's 2 gives photos alone; the text chatbot's 1, 2, 3 give camera, photos and
  // files, and its list numbers give web search, create image and deep search.
  return image
    ? ChatbotEntity.make({
        id: 4,
        engine: 'dev-image-engine',
        name: 'Dev artist',
        processType: ChatbotProcessType.imageGeneration,
        quickActions: [2].map((id) => ChatbotQuickActionEntity.create({ id, type: '' })),
      })
    : ChatbotEntity.make({
        id: 3,
        engine: 'dev-engine',
        name: 'Dev assistant',
        processType: ChatbotProcessType.textGeneration,
        isWebSearchEnabled: true,
        quickActions: [1, 2, 3].map((id) => ChatbotQuickActionEntity.create({ id, type: '' })),
        listActions: [1, 2, 3].map((id) => ChatbotListActionEntity.create({ id, type: '' })),
      });
}

/**
 * The stand-in chat holder accepts a sent message at once, as the chat does
 * when it starts streaming, and records the image choices it is told of.
 */
function acceptingHolder(log: (line: string) => void, image: boolean): StubChatHolder {
  // Passing undefined picks the holder's default initial state. The callback gets the holder as
  // `chat`, because it also has to change the state it reacts to.
  const holder = new StubChatHolder(undefined, (event, chat) => {
    log(describeEvent(event));
    if (event.kind === 'onSendMessage') {
      // The event is already in `chat.events` here, so a send that comes first gets "m1". The
      // count covers events of every kind: a style picker toggle followed by a send gives "m2".
      // Ids may skip numbers but do not repeat.
      const message = ChatMessageVO.make({
        id: `m${String(chat.events.length)}`,
        role: MessageRole.user,
        content: event.message,
      });
      // The timer lets the code that called `add` finish before the state changes and the
      // acceptance fires. The composer model clears its text only for a send it has already
      // marked, so an acceptance that came too early would leave the text in place.
      setTimeout(() => {
        // Subscribers get the streaming status and the user's message before the acceptance event
        // is fired.
        chat.update({ status: ChatStatusState.streaming(), localUserMessage: message });
        chat.accept(event.message);
      }, 0);
    }
    // No reply is produced here, so in this callback a stop event is what returns the status to
    // idle.
    if (event.kind === 'onStopStream') chat.update({ status: ChatStatusState.idle() });
    if (event.kind === 'onToggleStylePicker') chat.update({ isStylePickerExpanded: !chat.state.isStylePickerExpanded });
    if (event.kind === 'onSelectImageGeneratorModel') chat.update({ selectedImageGeneratorModel: event.model });
    if (event.kind === 'onSelectImageStyle') chat.update({ selectedImageStyle: event.style });
  });
  // If no built-in map belongs to this chatbot id, the style list is empty instead of undefined.
  const styles = builtInImageStyleMaps().find((map) => map.chatbotId === ART_IMAGE_CHATBOT_ID)?.styles ?? [];
  // This goes through `update` and not `add`, so the setup leaves no line in the event log.
  holder.update({
    selectedChatbot: devChatbot(image),
    imageGeneratorModels: image ? builtInImageGeneratorModels() : [],
    imageStyles: image ? styles : [],
  });
  return holder;
}

function DevPage({ locator, analytics }: { locator: ServiceLocator; analytics: AnalyticsEvent[] }) {
  // Lines are only ever appended, which is why the list below can use the index as its React key.
  const [lines, setLines] = useState<readonly string[]>([]);
  // The initializer runs on mount and its result is kept. Each logged line renders the page again;
  // holders built directly in the body would then be replaced, losing their state and subscribers.
  const [parts] = useState(() => {
    // `log` is created once and outlives many renders, so it takes the previous lines from the
    // setter. Reading `lines` here would see the empty list of the first render, and each new line
    // would replace the earlier ones.
    const log = (line: string): void => setLines((previous) => [...previous, line]);
    const chat = acceptingHolder(log, new URLSearchParams(window.location.search).get('chatbot') === 'image');
    return { chat, home: new StubHomeHolder(), readAloud: new StubReadAloudHolder(), model: new ChatInputModel() };
  });
  // Pushes into the array owned by `start` without touching React state, so tracking an event does
  // not render the page again.
  const track = (event: AnalyticsEvent): void => {
    analytics.push(event);
  };
  return (
    <div
      style={{ ...scaleVars(393, 852), display: 'flex', flexDirection: 'column', height: '100dvh' }}
      data-testid="chat_input_dev"
    >
      <DismissKeyboardArea style={{ flex: 1, overflow: 'auto' }} testId="dev_log_area">
        <ol style={{ margin: 0, fontSize: 11 }} data-testid="dev_events">
          {lines.map((line, index) => (
            <li key={index} data-testid="dev_event">
              {line}
            </li>
          ))}
        </ol>
      </DismissKeyboardArea>
      <ChatInputPanel
        chat={parts.chat}
        home={parts.home}
        readAloud={parts.readAloud}
        model={parts.model}
        onQuickActionSelected={(action) => pickAttachmentFor(parts.chat, track, action)}
        onRemoveAttachment={() => {}}
        onRetryAttachment={() => {}}
      />
      <ModalHostView host={locator.get(ModalHost)} />
    </div>
  );
}

/** A dev page that hosts the chat input panel over stand-in holders. */
async function start(container: HTMLElement): Promise<void> {
  const i18n = createInstance();
  // Rendering waits for this, so the first paint already has its texts.
  await i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } } });
  const analytics: AnalyticsEvent[] = [];
  const locator = new ServiceLocator();
  const logger = createAppLogger(new MemoryLogSink(), true);
  // The registrations come before the render below, where `uiServicesOf` and `DevPage` are given
  // the locator. The factory hands out the logger that the chat view services also receive, so
  // both write to one memory sink.
  locator.registerSingleton(AppLogger, [], () => logger);
  locator.registerSingleton(ModalHost, [], () => createModalHost());
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => createBrowserDeviceSettings());
  const services = createChatViewServices({
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger,
    faviconServiceBase: `${location.origin}/`,
    analytics: {
      // Returns a settled promise so that a caller that awaits the log call goes on at once.
      logEvent: (event: AnalyticsEvent) => {
        analytics.push(event);
        return Promise.resolve();
      },
    },
    haptics: createCapacitorHaptics(),
  });
  createRoot(container).render(
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <ChatViewServicesProvider services={services}>
            <ThemeProvider>
              <DevPage locator={locator} analytics={analytics} />
            </ThemeProvider>
          </ChatViewServicesProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
}

const container = document.getElementById('root');
// Without a root element nothing is mounted. `void` marks the promise as deliberately not awaited.
if (container !== null) void start(container);
