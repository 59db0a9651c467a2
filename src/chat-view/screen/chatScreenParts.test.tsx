// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { lazyModule } from '../../base/lazyModule';
import { createAnswerText } from '../answer-text/answerTextCode';
import type { AnswerText } from '../answer-text/answerTextTypes';
import { ChatMessageVO, ChatState, ChatStatusState, MessageRole } from '../../records';
import type { MessageActionDeps } from '../messages/messageActions';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';
import { ChatConversation } from './ChatScreenParts';
import { MemoryChatScreenHolder } from './memoryChatHolder';
import { displayedRowsMemo } from './displayedMessages';

/** Renders per message id: what each streamed state made draw again. */
const renders = vi.hoisted(() => ({ rows: new Map<string, number>() }));

// Vitest lifts this call above the imports, so the counter it uses has to come from vi.hoisted to
// exist by then.
vi.mock('../messages/MessageActionsHost', () => ({
  MessageActionsHost: (props: { message: { id: string; content: string } }): ReactNode => {
    // Counted in the component's body, so each time React draws the row adds one, whether or not
    // its output changed.
    renders.rows.set(props.message.id, (renders.rows.get(props.message.id) ?? 0) + 1);
    return <p data-testid={`row_${props.message.id}`}>{props.message.content}</p>;
  },
}));

// jsdom lays nothing out and would report a height of 0.
beforeEach(() => {
  // The list is given a phone's viewport, so it builds the rows near it.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(852);
});
afterEach(() => {
  cleanup();
  // Puts the real clientHeight getter back.
  vi.restoreAllMocks();
});

const MESSAGES = 200;
const DELTAS = 500;

/**
 * Even ids are the user's and odd ones the assistant's, so m198 is the last question and m199 the
 * last row. The creation times rise by a millisecond each, in the order of the ids.
 */
function conversation(): ChatState {
  const messages = Array.from({ length: MESSAGES }, (_, i) =>
    ChatMessageVO.make({
      id: `m${String(i)}`,
      role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
      content: `Message ${String(i)}`,
      createdAt: DateTime.fromMilliseconds(1_700_000_000_000 + i),
    }),
  );
  // The status says streaming but no answer is set yet; a test adds it, so the arrival of its row
  // can be observed too.
  return ChatState.copy(ChatState.initial(), { chatId: 'c', messages, status: ChatStatusState.streaming() });
}

describe('the chat screen while an answer streams', () => {
  it.each([
    ['one list', false],
    ['laid out around the focus message', true],
  ])('redraws the streaming row per state and nothing else (%s)', (_name, focusLayout) => {
    // The map outlives a test, so the first layout's counts would add to the second's.
    renders.rows.clear();
    const chat = new MemoryChatScreenHolder(conversation());
    const rowsOf = displayedRowsMemo();
    const deps = {} as MessageActionDeps;
    const ref = { current: '' };
    // Rendered once with these props; from here on only the chat's own states cause a redraw, so
    // the counts are not blurred by new props from a parent.
    const view = render(
      <ChatViewServicesProvider services={chatViewTestServices()}>
        <ChatConversation
          chat={chat}
          rowsOf={rowsOf}
          actionDeps={deps}
          renderCard={() => null}
          reportedExamplesRef={ref}
          onExample={() => {}}
          focusLayout={focusLayout}
        />
      </ChatViewServicesProvider>,
    );
    const firstIds = rowsOf(chat.state).ids;
    // The id stays fixed through all the copies below, which makes them one growing answer and not
    // many.
    let answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), { id: 'answer' });
    for (let i = 0; i < DELTAS; i++) {
      answer = ChatMessageVO.copy(answer, { content: `${answer.content}token${String(i)} ` });
      // One act per delta makes React draw each state on its own. Several states in one act could
      // be batched and the count would fall below 500.
      act(() => chat.emit(ChatState.copy(chat.state, { streamingAssistantMessage: answer })));
    }
    expect(view.getByTestId('row_answer').textContent).toContain(`token${String(DELTAS - 1)}`);
    // One render per streamed state for the answer; the other rows drew once (the one that
    // was last once more, when the answer came below it).
    expect(renders.rows.get('answer')).toBe(DELTAS);
    const last = `m${String(MESSAGES - 1)}`;
    // Leaves out the two rows with counts of their own: the answer, drawn per delta, and m199,
    // drawn again when it stops being last.
    const others = [...renders.rows].filter(([id]) => id !== 'answer' && id !== last).map(([, count]) => count);
    // Only the rows near the viewport were built, and the last question with what follows it.
    expect(others.length).toBeGreaterThan(5);
    // Fewer than 50 of the 200 rows, which fails if the list builds all of them.
    expect(others.length).toBeLessThan(MESSAGES / 4);
    expect(Math.max(...others)).toBe(1);
    expect(renders.rows.get(last)).toBe(2);
    // The focus message moved to the answer with its first text, and the rows say which list they are in.
    const focus = focusLayout ? 'answer' : null;
    expect(rowsOf(chat.state).focusId).toBe('answer');
    const rowOf = (id: string) => view.container.querySelector(`[data-message-id="${id}"]`);
    expect(rowOf('answer')?.getAttribute('data-focus-list')).toBe('centre');
    // Around the focus message, m199 belongs to the list before the answer; in the one-list layout
    // all rows checked here are in the centre.
    expect(rowOf(last)?.getAttribute('data-focus-list')).toBe(focus === null ? 'centre' : 'before');
    // In one list m0 has index 0. Laid out around the answer it has 199, being the farthest from
    // it of the 200 rows that come before.
    expect(rowOf('m0')?.getAttribute('data-focus-index')).toBe(focus === null ? '0' : String(MESSAGES - 1));
    // The list's ids stayed one array while only the answer changed after its row came.
    expect(rowsOf(chat.state).rows.slice(0, MESSAGES)).toEqual(rowsOf(conversation()).rows);
    // The answer's row added an id, so a new array is right here, unlike for a delta.
    expect(rowsOf(chat.state).ids).not.toBe(firstIds);
  });
});

describe("the chat's answer text code", () => {
  it.each([
    ['an empty chat', ChatState.initial(), false],
    ['a chat with messages', conversation(), true],
  ])('%s: fetched only when there are messages, the list drawn once it is in', async (_name, state, fetched) => {
    // Does nothing until the fetch replaces it with its promise's resolver. With an empty chat
    // there is no fetch, so the later call has no effect.
    let arrive: (code: AnswerText) => void = () => {};
    const fetch = vi.fn(() => new Promise<AnswerText>((resolve) => (arrive = resolve)));
    const services = { ...chatViewTestServices(), answerText: lazyModule(fetch) };
    render(
      <ChatViewServicesProvider services={services}>
        <ChatConversation
          chat={new MemoryChatScreenHolder(state)}
          rowsOf={displayedRowsMemo()}
          actionDeps={{} as MessageActionDeps}
          renderCard={() => null}
          reportedExamplesRef={{ current: '' }}
          onExample={() => {}}
          renderWelcome={() => <p data-testid="welcome" />}
        />
      </ChatViewServicesProvider>,
    );
    // Checked straight after the first render: the messages alone start the fetch, without any
    // action by the user.
    expect(fetch).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(screen.queryByTestId('welcome') !== null).toBe(!fetched);
    // Until the code is in, no row is drawn that would be drawn again without it.
    expect(screen.queryByTestId('row_m0')).toBeNull();
    // Returning a promise makes act wait, so what follows the fetch's promise, and the redraw it
    // causes, is done before the next check.
    await act(() => {
      arrive(createAnswerText());
      return Promise.resolve();
    });
    expect(screen.queryByTestId('row_m0') !== null).toBe(fetched);
  });
});

describe('displayedRowsMemo', () => {
  it('keeps each row and the ids while their messages stay, and makes a new row for a changed message', () => {
    const rowsOf = displayedRowsMemo();
    const state = conversation();
    const first = rowsOf(state);
    const answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder(), { id: 'a' });
    const withAnswer = rowsOf(ChatState.copy(state, { streamingAssistantMessage: answer }));
    const grown = rowsOf(
      ChatState.copy(state, { streamingAssistantMessage: ChatMessageVO.copy(answer, { content: 'more' }) }),
    );
    // Compared by identity, not by content: a row that is equal but newly made would be enough to
    // make its component draw again.
    expect(withAnswer.rows.slice(0, MESSAGES).every((row, i) => row === first.rows[i])).toBe(true);
    // Between these two states only the answer's text differs, so the very same ids array must
    // come back.
    expect(grown.ids).toBe(withAnswer.ids);
    expect(grown.rows.at(-1)).not.toBe(withAnswer.rows.at(-1));
    expect(grown.rows.at(-1)?.message.content).toBe('more');
    // With 200 messages this is m198: m199 and the streaming answer after it are the assistant's
    // and are passed over.
    expect(grown.lastUserId).toBe(`m${String(MESSAGES - 2)}`);
  });
});
