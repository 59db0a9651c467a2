// Mounts the chat input panel over stand-in holders and memory services, for the panel's tests.
import { UiServicesProvider, uiServicesOf } from '../../../ui-common';
import { Profiler } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  Navigator,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
  type AnalyticsEvent,
} from '../../../core';
import { MemoryDeviceSettings } from '../../../platform/deviceSettings/memory';
import {
  AttachmentFileType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatbotEntity,
  ChatbotListActionEntity,
  ChatbotProcessType,
  ChatbotQuickActionEntity,
  type ChatEvent,
} from '../../../records';
import { ModalHost, ModalHostView, createModalHost } from '../../../ui-common';
import { ChatViewServicesProvider } from '../../chatViewServices';
import { chatViewTestServices } from '../../testing/chatViewTestServices';
import { ChatInputModel } from '../chatInputModel';
import { ChatInputPanel } from '../ChatInputPanel';
import type { ChatInputHolder } from '../inputServices';
import { StubChatHolder, StubHomeHolder, StubReadAloudHolder } from '../dev/stubHolders';
import { stubStillResizeObserver } from '../../../base/testing/stillLayout';

/** The jsdom stand-ins every panel test needs, set up and taken down around each test. */
export function setUpPanelTests(): void {
  beforeEach(() => {
    stubStillResizeObserver();
    // A laid-out bottom row, so that clicks at (0, 0) fall outside its send corner.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 56));
    // jsdom has no canvas: the dictation meters draw nothing, as where a context is missing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    // Unmounts while the stubbed globals are still there, so the views' own teardown runs against
    // the same globals as their setup.
    cleanup();
    vi.unstubAllGlobals();
  });
}

/**
 * `init` is spread last and wins field by field: `bot({ id: 4 })` changes the id and keeps the
 * engine 'gpt'. A list given in `init` replaces the default list as a whole and is not merged with
 * it.
 */
export const bot = (init: Partial<ChatbotEntity> = {}) =>
  ChatbotEntity.make({
    id: 3,
    engine: 'gpt',
    name: 'Bot',
    processType: ChatbotProcessType.textGeneration,
    quickActions: [ChatbotQuickActionEntity.create({ id: 3, type: '' })],
    listActions: [1, 2, 3].map((id) => ChatbotListActionEntity.create({ id, type: '' })),
    ...init,
  });

/**
 * A file caught partway through its upload, so it has no path or url yet. Removing it in the panel
 * puts its id 'u1' into `removed`.
 */
export const uploading = ChatInputAttachment.file({
  id: 'u1',
  fileName: 'a.pdf',
  fileType: AttachmentFileType.pdf,
  fileSize: 1,
  filePath: null,
  url: null,
  storagePath: null,
  status: ChatInputAttachmentStatus.loading,
  uploadProgress: 0.424,
  errorMessage: null,
});

/** The panel over a stand-in chat holder that has a chatbot unless told otherwise. */
export function mount(given?: StubChatHolder, language = 'en', settings = new MemoryDeviceSettings()) {
  const chat = given ?? new StubChatHolder();
  // Runs before the render, so the first commit already has a chatbot. A chatbot set on the given
  // holder is kept, but null is filled in with `bot()`; a test that needs none must clear it after
  // mounting or call `mountPanel`.
  chat.update({ selectedChatbot: chat.state.selectedChatbot ?? bot() });
  return { chat, ...mountPanel(chat, language, settings) };
}

/** The panel over `chat`; `tracked` holds what the views report. */
export function mountPanel(chat: ChatInputHolder, language = 'en', settings = new MemoryDeviceSettings()) {
  // Each mount gets its own instance, so a language set in one test does not reach another.
  // `initAsync: false` makes it ready before the first render, and with empty resources the texts
  // come out as their keys.
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: language, resources: {}, initAsync: false });
  const tracked: AnalyticsEvent[] = [];
  // A fresh locator for each mount. Everything the tree needs is registered before `render`,
  // because `uiServicesOf(locator)` is called while the tree is being built.
  const locator = new ServiceLocator();
  const logger = createAppLogger(new MemoryLogSink(), true);
  locator.registerSingleton(AppLogger, [], () => logger);
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => settings);
  const haptics = new MemoryHaptics();
  const services = chatViewTestServices((event) => tracked.push(event), haptics);
  const host = createModalHost();
  // The host registered here is also the one drawn by `ModalHostView` below and returned to the
  // test, so what the panel opens through it appears in the same document.
  locator.registerSingleton(ModalHost, [], () => host);
  const model = new ChatInputModel();
  const home = new StubHomeHolder();
  const picked: string[] = [];
  const removed: string[] = [];
  // Counted by the `Profiler` around the panel alone, so commits that touch only the modal host's
  // view are left out.
  let commits = 0;
  // Goes nowhere: `push` resolves at once with undefined and `canPop` says no, so no view can
  // leave the panel during a test.
  locator.registerSingleton(Navigator, [], () => ({
    push: () => Promise.resolve(undefined),
    go: () => {},
    replace: () => {},
    canPop: () => false,
    pop: () => {},
    extraOf: () => undefined,
  }));
  render(
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <ChatViewServicesProvider services={services}>
            <Profiler id="panel" onRender={() => commits++}>
              <ChatInputPanel
                chat={chat}
                home={home}
                readAloud={new StubReadAloudHolder()}
                model={model}
                onQuickActionSelected={(action) => picked.push(action.id)}
                onRemoveAttachment={(id) => {
                  removed.push(id);
                  // As the chat does once it drops the attachment.
                  if (chat instanceof StubChatHolder)
                    chat.update({ pendingAttachments: chat.state.pendingAttachments.filter((a) => a.id !== id) });
                }}
                onRetryAttachment={() => {}}
              />
            </Profiler>
            <ModalHostView host={host} />
          </ChatViewServicesProvider>
        </UiServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
  // Sets the whole value of the bar's field and does not append: `type('a')` followed by
  // `type('b')` leaves 'b'. It throws when the field is not on screen.
  const type = (text: string) =>
    fireEvent.input(screen.getByTestId('chat_input_text_field'), { target: { value: text } });
  const names = () => tracked.map((e) => e.name);
  // `commits` is a function because the count goes on rising after this return; a plain number
  // would stay at the value it had here. `tracked`, `picked` and `removed` are live arrays and
  // need no such wrapping.
  return { model, home, host, tracked, names, picked, removed, type, haptics, commits: () => commits };
}

/**
 * Keeps the order of the events, so a test can check both how many sends there were and what each
 * one carried.
 */
export const sent = (events: readonly ChatEvent[]) => events.filter((e) => e.kind === 'onSendMessage');
