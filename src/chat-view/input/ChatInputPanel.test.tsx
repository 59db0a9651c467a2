// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  Navigator,
  ServiceLocator,
  createAppLogger,
  type AnalyticsEvent,
} from '../../app';
import {
  AttachmentFileType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatInputModes,
  ChatMessageVO,
  ChatStatusState,
  ChatbotEntity,
  ChatbotListActionEntity,
  ChatbotProcessType,
  ChatbotQuickActionEntity,
  ImageGeneratorModelEntity,
  MessageRole,
  SpeechToTextStatusType,
  type ChatEvent,
} from '../../records';
import { ModalHost, ModalHostView, createModalHost } from '../../ui-common';
import { ChatViewServicesProvider } from '../chatViewServices';
import { createChatViewServices } from '../createChatViewServices';
import { ChatInputModel } from './chatInputModel';
import { ChatInputPanel, sendFromPage } from './ChatInputPanel';
import { sendBlockedEvent } from './sendRules';
import { StubChatHolder, StubHomeHolder, StubReadAloudHolder } from './dev/stubHolders';
import { selectImageModel } from './ImagePickers';
import { progressLabel } from './AttachmentStrip';

beforeEach(() => {
  // jsdom lays nothing out, so the field's size never changes.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  // A laid-out bottom row, so that clicks at (0, 0) fall outside its send corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 56));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const bot = (init: Partial<ChatbotEntity> = {}) =>
  ChatbotEntity.make({
    id: 3,
    engine: 'gpt',
    name: 'Bot',
    processType: ChatbotProcessType.textGeneration,
    quickActions: [ChatbotQuickActionEntity.create({ id: 3, type: '' })],
    listActions: [1, 2, 3].map((id) => ChatbotListActionEntity.create({ id, type: '' })),
    ...init,
  });

const uploading = ChatInputAttachment.file({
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

/** Stands in for the chat holder: it reports the refusals it is told of, as the chat does. */
function reportingHolder(tracked: AnalyticsEvent[]): StubChatHolder {
  return new StubChatHolder(undefined, (event) => {
    if (event.kind === 'onSendBlocked') tracked.push(sendBlockedEvent(event.blocked));
  });
}

function mount(given?: StubChatHolder, language = 'en') {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: language, resources: {}, initAsync: false });
  const tracked: AnalyticsEvent[] = [];
  const chat = given ?? reportingHolder(tracked);
  chat.update({ selectedChatbot: chat.state.selectedChatbot ?? bot() });
  const locator = new ServiceLocator();
  const logger = createAppLogger(new MemoryLogSink(), true);
  locator.registerSingleton(AppLogger, [], () => logger);
  const haptics = new MemoryHaptics();
  const services = createChatViewServices({
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger,
    faviconServiceBase: 'https://icons.test/',
    analytics: {
      logEvent: (event: AnalyticsEvent) => {
        tracked.push(event);
        return Promise.resolve();
      },
    },
    haptics,
  });
  const host = createModalHost();
  locator.registerSingleton(ModalHost, [], () => host);
  const model = new ChatInputModel();
  const home = new StubHomeHolder();
  const picked: string[] = [];
  const removed: string[] = [];
  let commits = 0;
  locator.registerSingleton(Navigator, [], () => ({
    push: () => Promise.resolve(undefined),
    go: () => {},
    canPop: () => false,
    pop: () => {},
    extraOf: () => undefined,
  }));
  render(
    <I18nextProvider i18n={i18n}>
      <LocatorProvider locator={locator}>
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
                chat.update({ pendingAttachments: chat.state.pendingAttachments.filter((a) => a.id !== id) });
              }}
              onRetryAttachment={() => {}}
            />
          </Profiler>
          <ModalHostView host={host} />
        </ChatViewServicesProvider>
      </LocatorProvider>
    </I18nextProvider>,
  );
  const type = (text: string) =>
    fireEvent.input(screen.getByTestId('chat_input_text_field'), { target: { value: text } });
  const names = () => tracked.map((e) => e.name);
  return { chat, model, home, host, tracked, names, picked, removed, type, haptics, commits: () => commits };
}

const sent = (events: readonly ChatEvent[]) => events.filter((e) => e.kind === 'onSendMessage');

describe('the send road', () => {
  it('sends the sanitised text with the mode flags, keeps it until the chat accepts it, then clears', () => {
    const { chat, model, type, haptics } = mount();
    type('abc\uD800');
    fireEvent.click(screen.getByTestId('enable_web_search'));
    fireEvent.click(screen.getByTestId('chat_input_send_message'));
    expect(haptics.kinds).toEqual(['medium']);
    const [event] = sent(chat.events);
    expect(event).toMatchObject({
      message: 'abc\uFFFD',
      actions: { webSearch: true, createImage: false, deepSearch: false, privateSearch: false },
    });
    expect(model.text).toBe('abc\uD800');
    act(() => {
      chat.update({
        status: ChatStatusState.streaming(),
        localUserMessage: ChatMessageVO.make({ id: 'm', role: MessageRole.user, content: 'abc\uFFFD' }),
      });
      chat.accept('abc\uFFFD');
    });
    expect(model.text).toBe('');
    expect(screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field').value).toBe('');
  });

  it('does not clear a text edited before the chat accepted the message', () => {
    const { chat, model, type } = mount();
    type('first');
    fireEvent.click(screen.getByTestId('chat_input_send_message'));
    type('first, edited');
    act(() => {
      chat.update({
        status: ChatStatusState.streaming(),
        localUserMessage: ChatMessageVO.make({ id: 'm', role: MessageRole.user, content: 'first' }),
      });
      chat.accept('first');
    });
    expect(model.text).toBe('first, edited');
  });

  it('refuses while a pending attachment uploads: no chat event, the blocked event and the wait toast', () => {
    const { chat, tracked, model, host, type } = mount();
    type('hi');
    act(() => chat.update({ pendingAttachments: [uploading] }));
    expect(screen.getByTestId('chat_input_file_attachment_u1_upload_progress').textContent).toBe('%42');
    // The bar itself holds the send back while the chip uploads.
    expect(screen.getByTestId('chat_input_send_message').getAttribute('aria-disabled')).toBe('true');
    // The page's own check still refuses a send that reaches it.
    act(() => sendFromPage({ chat, model, host, waitText: 'wait' }, model.text));
    expect(sent(chat.events)).toEqual([]);
    expect(tracked.find((e) => e.name === 'lnd_chat_send_blocked')?.parameters).toStrictEqual({
      reason: 'uploading',
      source: 'ui_handler_uploading',
      model_id: '3',
      model_name: 'gpt',
      info: 'true',
      info2: 'true',
      toggle_state: 'true',
      char_count: 2,
    });
    expect(screen.getByTestId('chat_wait_attachments_uploading')).toBeTruthy();
  });

  it('a new chat without a chatbot locks the bar', () => {
    const chat = new StubChatHolder();
    const { type } = mount(chat);
    act(() => chat.update({ selectedChatbot: null }));
    type('hi');
    expect(screen.getByTestId('chat_input_send_message').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('modes and the plus sheet', () => {
  it('a web chip replaces the toggle and closing it brings the toggle back', () => {
    mount();
    fireEvent.click(screen.getByTestId('enable_web_search'));
    expect(screen.queryByTestId('enable_web_search')).toBeNull();
    fireEvent.click(screen.getByTestId('chat_input_mode_web_search_close_button'));
    expect(screen.getByTestId('enable_web_search')).toBeTruthy();
    expect(screen.queryByTestId('chat_input_mode_web_search')).toBeNull();
  });

  it('a list row turns its mode on alone, and off again when it is on', async () => {
    const { model, names } = mount();
    model.setModes(ChatInputModes.copy(model.modes, { isDeepSearchEnabled: true, isPrivateChatEnabled: true }));
    const pick = async (id: string) => {
      fireEvent.click(screen.getByTestId('chat_input_attach_file'));
      fireEvent.click(within(await screen.findByTestId('chat_input_plus_sheet')).getByTestId(id));
      await act(() => Promise.resolve());
    };
    await pick('chat_input_list_action_create_image');
    expect(model.modes).toMatchObject({
      isCreateImageEnabled: true,
      isDeepSearchEnabled: false,
      isPrivateChatEnabled: true,
    });
    expect(
      screen.getAllByTestId(/^chat_input_mode_(web_search|create_image|deep_search)$/).map((e) => e.dataset.testid),
    ).toEqual(['chat_input_mode_create_image']);
    await pick('chat_input_list_action_create_image');
    expect(model.modes.isCreateImageEnabled).toBe(false);
    expect(names().filter((n) => n === 'btn_chat_plus' || n === 'lnd_add_bottom_sheet')).toHaveLength(4);
  });

  it('a quick action drops focus and reaches the page; a chatbot without actions opens nothing', async () => {
    const chat = new StubChatHolder();
    const { picked, names } = mount(chat);
    fireEvent.click(screen.getByTestId('chat_input_attach_file'));
    fireEvent.click(await screen.findByTestId('chat_input_quick_action_files'));
    await act(() => Promise.resolve());
    expect(picked).toEqual(['files']);
    act(() => chat.update({ selectedChatbot: bot({ quickActions: [], listActions: [] }) }));
    const before = names().length;
    fireEvent.click(screen.getByTestId('chat_input_attach_file'));
    expect(screen.queryByTestId('chat_input_plus_sheet')).toBeNull();
    expect(names().length).toBe(before);
  });

  it('toggling private chat to the value it has still tells the chat', () => {
    // The chat takes the switch for a new chat, as the holder does.
    const chat = new StubChatHolder(undefined, (event, holder) => {
      if (event.kind === 'onTogglePrivateChat') holder.update({ isPrivateChatSession: event.isEnabled });
    });
    mount(chat);
    fireEvent.click(screen.getByTestId('enable_private_chat'));
    expect(chat.state.isPrivateChatSession).toBe(true);
    expect(chat.events.filter((e) => e.kind === 'onTogglePrivateChat')).toMatchObject([{ isEnabled: true }]);
    expect(screen.getByTestId('chat_input_bar').dataset.private).toBe('true');
    act(() => chat.update({ chatId: 'c1' }));
    expect(screen.queryByTestId('enable_private_chat')).toBeNull();
  });
});

describe('disclaimer', () => {
  it.each([
    ['en', false, false],
    ['en', true, true],
    ['it', false, true],
    ['it-CH', false, true],
  ])('locale %s with disclaimerActive %s shows it: %s', (language, active, shown) => {
    const { home } = mount(new StubChatHolder(), language);
    act(() => home.publish({ disclaimerActive: active, termsOfUseUrl: 'https://x.test/terms' }));
    expect(screen.queryByTestId('home_chat_input_italian_disclaimer') !== null).toBe(shown);
  });
});

describe('dictation', () => {
  it('swaps in the dictation bar and fills the text once per new transcription', () => {
    const { chat, model } = mount();
    act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.listening }));
    expect(screen.getByTestId('stt_input')).toBeTruthy();
    expect(screen.queryByTestId('chat_input_bar')).toBeNull();
    expect(screen.getByTestId('chat_speech_to_text_input_status').textContent).toBe('speech_to_text_input_listening');
    fireEvent.click(screen.getByTestId('chat_speech_to_text_confirm_button'));
    act(() =>
      chat.update({ speechToTextStatusType: SpeechToTextStatusType.transcribing, speechRecognizedText: 'hello' }),
    );
    expect(screen.getByTestId('chat_speech_to_text_confirm_button').dataset.state).toBe('loading');
    expect(model.text).toBe('hello');
    model.setText('hello, edited');
    act(() => chat.update({ speechSoundLevel: 0.5 }));
    expect(model.text).toBe('hello, edited');
    act(() => chat.update({ speechToTextStatusType: SpeechToTextStatusType.idle }));
    expect(screen.getByTestId<HTMLTextAreaElement>('chat_input_text_field').value).toBe('hello, edited');
    expect(chat.events.map((e) => e.kind)).toContain('onConfirmSpeechToText');
  });
});

describe('image pickers', () => {
  const model = (id: number, name: string) =>
    ImageGeneratorModelEntity.create({
      id,
      name,
      icon: '',
      credit: null,
      description: null,
      isEnabled: null,
      sortOrder: null,
    });

  it.each([
    [
      'a listed model',
      model(2, 'Seedream 4.0'),
      { model_id: '3', model_name: 'gpt', ig_model_id: 'seedream_4_0', rank: 1 },
    ],
    ['a missing model', model(9, '---'), { model_id: '3', model_name: 'gpt', ig_model_id: '9' }],
  ])('%s', (_, chosen, parameters) => {
    const chat = new StubChatHolder();
    chat.update({ selectedChatbot: bot(), imageGeneratorModels: [model(1, 'A'), model(2, 'B')] });
    const tracked: AnalyticsEvent[] = [];
    selectImageModel(chat, (e) => tracked.push(e), chosen);
    expect(tracked.map((e) => [e.name, e.parameters])).toEqual([['btn_ig_model_selected', parameters]]);
    expect(chat.events).toMatchObject([{ kind: 'onSelectImageGeneratorModel', model: chosen }]);
  });

  it.each([
    [4, true],
    [12, false],
  ])('image chatbot %i: the style button, the model button %s, and the strip follows the chatbot', (id, model) => {
    const chat = new StubChatHolder();
    chat.update({ selectedChatbot: bot({ id, processType: ChatbotProcessType.imageGeneration }) });
    mount(chat);
    expect(screen.queryByTestId('chat_input_image_model_button') !== null).toBe(model);
    expect(screen.queryByTestId('enable_web_search')).toBeNull();
    fireEvent.click(screen.getByTestId('chat_input_image_style_button'));
    expect(chat.events.map((e) => e.kind)).toContain('onToggleStylePicker');
  });
});

describe('the bar', () => {
  it('keystrokes that keep the control as it is commit nothing', () => {
    const { type, commits } = mount();
    type('h');
    const afterFirst = commits();
    for (const text of ['he', 'hel', 'hell', 'hello']) type(text);
    expect(commits()).toBe(afterFirst);
  });

  it('the expand button shows from five lines; the expanded editor follows streaming and private styling', () => {
    const { chat, model, type } = mount();
    type('some text');
    act(() => model.setLineCount(4));
    expect(screen.queryByTestId('chat_input_expand_button')).toBeNull();
    act(() => model.setLineCount(5));
    fireEvent.click(screen.getByTestId('chat_input_expand_button'));
    expect(model.expandState.isExpanded).toBe(true);
    expect(screen.getByTestId('chat_input_minimize_button')).toBeTruthy();
    const sheet = screen.getByTestId('chat_input_expanded');
    expect(screen.getByTestId<HTMLTextAreaElement>('chat_input_expanded_text_field').value).toBe('some text');
    expect(within(sheet).getByTestId('chat_input_send_message')).toBeTruthy();
    act(() => chat.update({ isPrivateChatSession: true }));
    expect(sheet.dataset.private).toBe('true');
    fireEvent.click(within(sheet).getByTestId('chat_input_collapse_button'));
    expect(model.expandState.isExpanded).toBe(false);
    act(() => chat.update({ status: ChatStatusState.streaming() }));
    expect(screen.getByTestId('chat_input_stop_generating')).toBeTruthy();
  });

  it('mirrors the pending attachments; removing the last chip collapses the strip and brings back the voice pair', () => {
    const { chat, removed } = mount();
    const done = ChatInputAttachment.kinds.file.copy(uploading, { status: ChatInputAttachmentStatus.loaded });
    act(() => chat.update({ pendingAttachments: [done] }));
    const chip = screen.getByTestId('chat_input_file_attachment_u1');
    act(() => chat.update({ pendingAttachments: [ChatInputAttachment.kinds.file.copy(done, {})] }));
    expect(screen.getByTestId('chat_input_file_attachment_u1')).toBe(chip);
    expect(screen.getByTestId('chat_input_attachments_divider')).toBeTruthy();
    expect(screen.getByTestId('chat_input_send_message')).toBeTruthy();
    fireEvent.click(screen.getByTestId('chat_input_file_attachment_u1_remove'));
    expect(removed).toEqual(['u1']);
    expect(screen.queryByTestId('chat_input_attachments')).toBeNull();
    expect(screen.queryByTestId('chat_input_attachments_divider')).toBeNull();
    expect(screen.getByTestId('chat_input_speech_to_text')).toBeTruthy();
  });

  const image = ChatInputAttachment.image({
    id: 'p',
    thumbnailUrl: null,
    fullUrl: null,
    localFile: null,
    bytes: null,
    storagePath: null,
    isImageEditAttachment: false,
    inputImageStoragePath: null,
    maskImageStoragePath: null,
    status: ChatInputAttachmentStatus.loaded,
    errorMessage: null,
  });
  it.each([
    [
      'loaded file',
      ChatInputAttachment.kinds.file.copy(uploading, { status: ChatInputAttachmentStatus.loaded }),
      ['chat_input_file_attachment_u1_name', 'chat_input_file_attachment_u1_remove'],
      ['chat_input_file_attachment_u1_upload_progress', 'chat_input_file_attachment_u1_retry'],
    ],
    [
      'failed file',
      ChatInputAttachment.kinds.file.copy(uploading, { status: ChatInputAttachmentStatus.error }),
      ['chat_input_file_attachment_u1_retry', 'chat_input_file_attachment_u1_remove'],
      ['chat_input_file_attachment_u1_name', 'chat_input_file_attachment_u1_upload_progress'],
    ],
    [
      'image without a source',
      image,
      ['chat_input_image_attachment_p_placeholder', 'chat_input_image_attachment_p_remove'],
      ['chat_input_image_attachment_p_picture', 'chat_input_image_attachment_p_retry'],
    ],
    [
      'failed image',
      ChatInputAttachment.kinds.image.copy(image, {
        status: ChatInputAttachmentStatus.error,
        fullUrl: 'https://x.test/a.png',
      }),
      ['chat_input_image_attachment_p_picture', 'chat_input_image_attachment_p_retry'],
      ['chat_input_image_attachment_p_remove'],
    ],
  ])('%s chip', (_, attachment, present, absent) => {
    const { chat } = mount();
    act(() => chat.update({ pendingAttachments: [attachment] }));
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    [0.424, '%42'],
    [1.7, '%100'],
    [-0.2, '%0'],
  ])('progress %d reads %s', (progress, label) => {
    expect(progressLabel(progress)).toBe(label);
  });
});
