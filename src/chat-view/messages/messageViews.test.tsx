// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import { AppLogger, LocatorProvider, MemoryLogSink, PlatformTokens, ServiceLocator, createAppLogger } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { MemoryToast } from '../../platform/toast/memory';
import { MemoryUrlLauncher } from '../../platform/urlLauncher/memory';
import {
  type ChatEvent,
  ChatMessageVO,
  MessageFeedbackType,
  MessageImageEntity,
  MessageImageSource,
  MessageLinkEntity,
  MessageReasoning,
  MessageRole,
  SystemStatusType,
} from '../../records';
import { ModalHost, createModalHost } from '../../ui-common';
import { ChatViewServicesProvider } from '../chatViewServices';
import { createChatViewServices } from '../createChatViewServices';
import { TapThrottle } from '../screen/tapThrottle';
import { messageActions } from './messageActions';
import { tooltipPlacement } from './AssistantAvatarTooltip';
import { MessageRow, type MessageRowProps } from './MessageRow';
import { silentLogger } from '../../base/logger';
import { MemoryHaptics } from '../../platform/haptics/memory';

afterEach(cleanup);

function renderRow(props: MessageRowProps) {
  const services = createChatViewServices({
    clipboard: new MemoryClipboard(),
    urlLauncher: new MemoryUrlLauncher(),
    toast: new MemoryToast(),
    logger: silentLogger,
    faviconServiceBase: 'https://icons.test/',
    analytics: { logEvent: () => Promise.resolve() },
    haptics: new MemoryHaptics(),
  });
  const i18n = i18next.createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  const locator = new ServiceLocator();
  locator.registerSingleton(ModalHost, [], () => createModalHost());
  // No animation files: the loading dots keep their box and draw nothing.
  locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle(new Map()));
  locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  const ui: ReactNode = (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <I18nextProvider i18n={i18n}>
          <ChatViewServicesProvider services={services}>
            <MessageRow {...props} />
          </ChatViewServicesProvider>
        </I18nextProvider>
      </UiServicesProvider>
    </LocatorProvider>
  );
  render(ui);
}

const P = 'chat_assistant_message_k';
const ids = (): string[] =>
  Array.from(document.querySelectorAll(`[data-testid^="${P}_"]`)).map((e) => e.getAttribute('data-testid') ?? '');
const answer = (init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id: 'k', role: MessageRole.assistant, ...init });
const generated = (url: string) => MessageImageEntity.make({ url, source: MessageImageSource.firebaseStorage });

describe('MessageRow of an answer', () => {
  it.each<[string, Partial<MessageRowProps>, string[], string[]]>([
    ['waiting', { isStreaming: true }, [`${P}_loading`], [`${P}_tools`, `${P}_system_status`]],
    [
      'searching',
      { isStreaming: true, systemStatus: SystemStatusType.webSearching() },
      [`${P}_system_status`],
      [`${P}_loading`],
    ],
    [
      'thought, status hidden',
      {
        isStreaming: true,
        systemStatus: SystemStatusType.webSearching(),
        message: answer({
          reasoning: MessageReasoning.create({ content: 'a', title: null, preview: '', durationMs: 2500 }),
        }),
      },
      [`${P}_thinking_duration_label`],
      [`${P}_system_status`, `${P}_loading`],
    ],
    [
      'done with text',
      { isStreaming: false, message: answer({ content: 'Hello' }), quickActions: ['More', 'Less'] },
      [`${P}_text`, `${P}_tools`, `${P}_assistant_message_tools_copy`, `${P}_quick_action_1`],
      [`${P}_loading`],
    ],
    [
      'one generated image: no copy',
      { isStreaming: false, message: answer({ images: [generated('https://x/1.png')] }) },
      [`${P}_generated_image_0`, `${P}_tools`],
      [`${P}_assistant_message_tools_copy`],
    ],
    [
      'two generated images',
      { isStreaming: false, message: answer({ images: [generated('https://x/1'), generated('https://x/2')] }) },
      [`${P}_generated_image_0`, `${P}_generated_image_1`],
      [],
    ],
    [
      'web images without links',
      {
        isStreaming: false,
        message: answer({
          content: 'a',
          images: [MessageImageEntity.make({ url: 'https://w', source: MessageImageSource.web })],
        }),
      },
      [`${P}_web_image_0`, `${P}_assistant_message_tools_copy`],
      [`${P}_assistant_message_tools_sources`],
    ],
  ])('%s', (_, patch, present, absent) => {
    renderRow({ message: answer(), isStreaming: false, actions: { onSources: () => {}, onCopy: () => {} }, ...patch });
    const shown = ids();
    for (const id of present) expect(shown).toContain(id);
    for (const id of absent) expect(shown).not.toContain(id);
  });

  it('wires the tools to chat events and highlights the given feedback', () => {
    const send = vi.fn<(e: ChatEvent) => void>();
    const message = answer({
      content: 'x',
      feedback: MessageFeedbackType.thumbsUp,
      links: [MessageLinkEntity.make({ url: 'https://a.test/p' })],
    });
    const deps = {
      throttle: new TapThrottle(),
      add: send,
      track: () => {},
      haptic: () => {},
      dropFocus: () => {},
      chatId: () => null,
      openSources: () => {},
    };
    renderRow({ message, isStreaming: false, actions: messageActions(message, false, deps) });
    const up = screen.getByTestId(`${P}_assistant_message_tools_good_response`);
    expect(up.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId(`${P}_assistant_message_tools_bad_response`).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(up);
    fireEvent.click(screen.getByTestId(`${P}_assistant_message_tools_bad_response`));
    fireEvent.click(screen.getByTestId(`${P}_share`));
    // Both thumbs share one throttle key, so the quick second vote is refused.
    expect(send.mock.calls.map(([e]) => e.kind)).toEqual(['onSendThumbsUp', 'onShareMessage']);
    expect(screen.getByTestId(`${P}_assistant_message_tools_sources`)).toBeTruthy();
  });
});

describe('MessageRow of the user', () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => generated(`https://x/${String(i)}`));
  it.each([
    [1, 1, null],
    [9, 9, null],
    [10, 8, '+2'],
    [20, 8, '+12'],
  ])('%i images show %i tiles and %s', (n, shown, more) => {
    const message = ChatMessageVO.make({ id: 'u', role: MessageRole.user, images: images(n) });
    renderRow({ message, isStreaming: false, actions: {} });
    expect(document.querySelectorAll('[data-testid^="chat_user_message_u_image_"]')).toHaveLength(shown);
    expect(screen.queryByTestId('chat_user_message_u_more_attachments')?.textContent ?? null).toBe(more);
    expect(screen.queryByTestId('chat_user_message_u_text')).toBeNull();
  });

  it('opens Copy and Share on a long press', () => {
    const onCopy = vi.fn();
    const onLongPress = vi.fn();
    const message = ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: 'hi <b>there</b>' });
    renderRow({ message, isStreaming: false, actions: { onCopy }, onLongPress });
    expect(screen.getByTestId('chat_user_message_u_text').textContent).toBe('hi <b>there</b>');
    fireEvent.contextMenu(screen.getByTestId('chat_user_message_u_text'));
    expect(onLongPress).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('context_menu_item_assistant_message_tools_copy'));
    expect(onCopy).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('context_menu_item_share')).toBeNull();
  });
});

describe('tooltipPlacement', () => {
  const anchor = (left: number, top: number) => ({ left, top, width: 20, height: 20 });
  it.each([
    ['above and centred on the anchor', anchor(180, 400), 100, { left: -40, top: -44, anchorX: 50, above: true }],
    ['kept 10 from the left edge', anchor(0, 400), 100, { left: 10, anchorX: 22, above: true }],
    ['kept 10 from the right edge', anchor(373, 400), 100, { left: -90, anchorX: 78 }],
    ['below when there is no room above', anchor(180, 20), 100, { top: 26, above: false }],
    ['centred on a screen barely wider than the bubble', anchor(0, 400), 380, { left: 6.5 }],
  ])('%s', (_, a, width, expected) => {
    expect(tooltipPlacement(a, { width, height: 30 }, 393)).toMatchObject(expected);
  });
});
