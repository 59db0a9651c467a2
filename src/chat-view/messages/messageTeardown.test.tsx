// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMessageVO,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  MessageImageEntity,
  MessageImageSource,
  MessageLinkEntity,
  MessageRole,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  SystemStatusType,
} from '../../records';
import { ChatbotEntity } from '../../records/catalog';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import type { MessageRowProps } from './MessageRow';
import { renderRow } from './testing';

const P = 'chat_assistant_message_k';
const answer = (init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id: 'k', role: MessageRole.assistant, ...init });
const bot = ChatbotEntity.make({ id: 1, engine: 'gpt', name: 'GPT' });
const actions = { onSources: () => {}, onCopy: () => {}, onShare: () => {}, onThumbsUp: () => {} };
const video = (state: MessageVideoState) =>
  MessageVideoEntity.make({ source: MessageVideoSource.web, state, thumbnailUrl: 'https://p' });

// The rows' own listeners go on the document and their timers through the page's frame calls,
// neither of which the ledger sees: both are counted here, with the timers.
let documentListeners = 0;
beforeEach(() => {
  documentListeners = 0;
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((...args: Parameters<typeof add>) => {
    documentListeners++;
    add(...args);
  });
  vi.spyOn(document, 'removeEventListener').mockImplementation((...args: Parameters<typeof remove>) => {
    documentListeners--;
    remove(...args);
  });
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Case {
  readonly name: string;
  readonly row: Partial<MessageRowProps>;
  /** Done on the drawn row before it is removed; gives the row's next props if it changes them. */
  readonly then?: () => Partial<MessageRowProps> | undefined;
  readonly shows: string;
  /** Document listeners and timers (frames among them) the row holds, at the least, just before it goes. */
  readonly holds?: { readonly listeners: number; readonly timers: number };
}

describe('the message rows set up and torn down', () => {
  it.each<Case>([
    { name: 'an answer still waiting', row: { isStreaming: true }, shows: `${P}_loading` },
    {
      name: 'an answer searching the web, its status line shown',
      row: { isStreaming: true, systemStatus: SystemStatusType.webSearching() },
      shows: `${P}_system_status`,
    },
    {
      name: 'a finished answer with its actions row and web sources',
      row: {
        message: answer({ content: 'Hello', links: [MessageLinkEntity.make({ url: 'https://a.test/p' })] }),
        quickActions: ['More', 'Less'],
      },
      shows: `${P}_assistant_message_tools_sources`,
    },
    {
      name: 'the header tooltip, shown by a tap',
      row: { message: answer({ content: 'Hello', chatbot: bot }) },
      then: () => {
        fireEvent.click(screen.getByTestId('assistant_avatar'));
        return undefined;
      },
      shows: 'assistant_avatar_tooltip',
      holds: { listeners: 2, timers: 1 },
    },
    {
      name: 'the generated document, image and video cards',
      row: {
        message: answer({
          images: [MessageImageEntity.make({ url: 'https://x/1.png', source: MessageImageSource.firebaseStorage })],
          videos: [video(MessageVideoState.generating)],
          documents: [
            MessageDocumentEntity.make({ type: MessageDocumentType.pdf, state: MessageDocumentState.generating }),
          ],
        }),
      },
      shows: `${P}_generated_image_0`,
    },
    {
      // Removed before the frame after which the finished video's cover starts to fade.
      name: 'a video card finishing, its cover waiting for the next frame',
      row: { message: answer({ videos: [video(MessageVideoState.generating)] }) },
      then: () => ({ message: answer({ videos: [video(MessageVideoState.success)] }) }),
      shows: `${P}_generated_video_0`,
      holds: { listeners: 0, timers: 1 },
    },
  ])('$name, removed, leaves nothing behind', async ({ row, then, shows, holds }) => {
    let seen = false;
    let held = { listeners: -1, timers: -1 };
    // Counted from the second round, as the ledger is: the first may start app-wide pieces.
    let before = { listeners: 0, timers: 0 };
    const { left } = await mountRounds(
      () => {
        before = { listeners: documentListeners, timers: vi.getTimerCount() };
        const props: MessageRowProps = { message: answer(), isStreaming: false, actions, ...row };
        const view = renderRow(props);
        const next = then?.();
        if (next !== undefined) view.rerenderRow({ ...props, ...next });
        seen = screen.queryByTestId(shows) !== null;
        held = { listeners: documentListeners - before.listeners, timers: vi.getTimerCount() - before.timers };
        return view;
      },
      // The fake timers run what is due now, as a tick would.
      () =>
        act(async () => {
          await vi.advanceTimersByTimeAsync(0);
        }),
    );
    expect(seen).toBe(true);
    expect(held.listeners).toBeGreaterThanOrEqual(holds?.listeners ?? 0);
    expect(held.timers).toBeGreaterThanOrEqual(holds?.timers ?? 0);
    expect(left).toEqual({});
    expect({ listeners: documentListeners, timers: vi.getTimerCount() }).toEqual(before);
  });
});
