// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { TapThrottle } from '../screen/tapThrottle';
import { messageActions } from './messageActions';
import { tooltipPlacement } from './AssistantAvatarTooltip';
import type { MessageRowProps } from './MessageRow';
import { renderRow } from './testing';

// Each test must unmount its row: the queries below search the whole document, so a leftover row
// could satisfy or break the next test.
afterEach(cleanup);

const P = 'chat_assistant_message_k';
/**
 * Collects every test id in the document under this answer's prefix. The trailing underscore
 * leaves out an element whose id is the bare prefix.
 */
const ids = (): string[] =>
  Array.from(document.querySelectorAll(`[data-testid^="${P}_"]`)).map((e) => e.getAttribute('data-testid') ?? '');
/**
 * `init` is spread last, so a case can override any default, while the id stays `k` unless
 * replaced and keeps matching `P`.
 */
const answer = (init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id: 'k', role: MessageRole.assistant, ...init });
const generated = (url: string) => MessageImageEntity.make({ url, source: MessageImageSource.firebaseStorage });

describe('MessageRow of an answer', () => {
  // Each case gives a name, the props laid over the defaults, the ids that must appear and the ids
  // that must not. Ids in neither list are not checked.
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
    // Both handlers are passed in every case, so an absent copy or sources button follows from the
    // message itself and not from a missing handler. The patch comes last and may replace the
    // empty default answer.
    renderRow({ message: answer(), isStreaming: false, actions: { onSources: () => {}, onCopy: () => {} }, ...patch });
    const shown = ids();
    for (const id of present) expect(shown).toContain(id);
    for (const id of absent) expect(shown).not.toContain(id);
  });

  it('wires the tools to chat events and highlights the given feedback', () => {
    // Records every chat event the actions send, so the test can compare their kinds and order at
    // the end.
    const send = vi.fn<(e: ChatEvent) => void>();
    const message = answer({
      content: 'x',
      feedback: MessageFeedbackType.thumbsUp,
      links: [MessageLinkEntity.make({ url: 'https://a.test/p' })],
    });
    // The throttle is a real one because the refused second vote depends on it. `add` is the only
    // recorded dependency; the rest do nothing.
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
    // The pressed state is read before any click, so it can only come from the message's own
    // `thumbsUp` feedback.
    expect(up.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId(`${P}_assistant_message_tools_bad_response`).getAttribute('aria-pressed')).toBe('false');
    // The three clicks follow each other without a pause, which is what brings the throttle into
    // play. The first one still sends its event although that thumb is already highlighted, and
    // the share goes through right after a refused vote.
    fireEvent.click(up);
    fireEvent.click(screen.getByTestId(`${P}_assistant_message_tools_bad_response`));
    fireEvent.click(screen.getByTestId(`${P}_share`));
    // Both thumbs share one throttle key, so the quick second vote is refused.
    expect(send.mock.calls.map(([e]) => e.kind)).toEqual(['onSendThumbsUp', 'onShareMessage']);
    // The sources button appears here because the message has a link; the table above shows it
    // missing for web images alone.
    expect(screen.getByTestId(`${P}_assistant_message_tools_sources`)).toBeTruthy();
  });
});

describe('MessageRow of the user', () => {
  const images = (n: number) => Array.from({ length: n }, (_, i) => generated(`https://x/${String(i)}`));
  // Up to nine images each get a tile. From ten on, eight tiles remain and a counter holds the
  // rest: 10 - 8 gives "+2" and 20 - 8 gives "+12".
  it.each([
    [1, 1, null],
    [9, 9, null],
    [10, 8, '+2'],
    [20, 8, '+12'],
  ])('%i images show %i tiles and %s', (n, shown, more) => {
    // The message is made without content, which is why no text element is expected at the end.
    const message = ChatMessageVO.make({ id: 'u', role: MessageRole.user, images: images(n) });
    renderRow({ message, isStreaming: false, actions: {} });
    // The prefix ends in `image_`, so the counter element is not counted as a tile.
    expect(document.querySelectorAll('[data-testid^="chat_user_message_u_image_"]')).toHaveLength(shown);
    // A missing counter becomes null, so one comparison covers both the rows with a counter and
    // those without.
    expect(screen.queryByTestId('chat_user_message_u_more_attachments')?.textContent ?? null).toBe(more);
    expect(screen.queryByTestId('chat_user_message_u_text')).toBeNull();
  });

  it('opens Copy and Share on a long press', () => {
    const onCopy = vi.fn();
    const onLongPress = vi.fn();
    const message = ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: 'hi <b>there</b>' });
    renderRow({ message, isStreaming: false, actions: { onCopy }, onLongPress });
    // The user's text is shown literally. If its markup were parsed, the tags would vanish from
    // `textContent`.
    expect(screen.getByTestId('chat_user_message_u_text').textContent).toBe('hi <b>there</b>');
    // The long press is simulated by a `contextmenu` event, which must both call `onLongPress` and
    // open the menu.
    fireEvent.contextMenu(screen.getByTestId('chat_user_message_u_text'));
    expect(onLongPress).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId('context_menu_item_assistant_message_tools_copy'));
    expect(onCopy).toHaveBeenCalledOnce();
    // The row was given `onCopy` but no share handler, and the menu is expected to have no share
    // item.
    expect(screen.queryByTestId('context_menu_item_share')).toBeNull();
  });
});

describe('tooltipPlacement', () => {
  const anchor = (left: number, top: number) => ({ left, top, width: 20, height: 20 });
  // Offsets are relative to the anchor, on a screen 393 wide. At the right edge the bubble may
  // start no further than 393 - 10 - 100 = 283, which is -90 from an anchor at 373. `anchorX` is
  // the anchor's centre inside the bubble, held 22 from its ends: 383 - 283 = 100 becomes 78. A
  // 380 wide bubble cannot keep both margins, so it is centred: (393 - 380) / 2 = 6.5.
  it.each([
    ['above and centred on the anchor', anchor(180, 400), 100, { left: -40, top: -44, anchorX: 50, above: true }],
    ['kept 10 from the left edge', anchor(0, 400), 100, { left: 10, anchorX: 22, above: true }],
    ['kept 10 from the right edge', anchor(373, 400), 100, { left: -90, anchorX: 78 }],
    ['below when there is no room above', anchor(180, 20), 100, { top: 26, above: false }],
    ['centred on a screen barely wider than the bubble', anchor(0, 400), 380, { left: 6.5 }],
  ])('%s', (_, a, width, expected) => {
    // `toMatchObject` checks just the fields a case lists, so a case can leave out values it is
    // not about.
    expect(tooltipPlacement(a, { width, height: 30 }, 393)).toMatchObject(expected);
  });
});
