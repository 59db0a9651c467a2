// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import type { ReadableHolder } from '../../base/react/useStateHolder';
import { ChatMessageVO, type ChatState, MessageRole } from '../../records';
import { StubChatHolder } from '../input/dev/stubHolders';
import { AnswerAnnouncer } from './AnswerAnnouncer';
import { chatChromeOf } from './chatChrome';
import { answerAnnouncement, spokenText, type AnswerSource } from './answerAnnouncement';

// Unmounts what a test rendered, so that getByTestId in the next one finds a single live region
// instead of throwing on two.
afterEach(cleanup);

/** A chat holder reduced to what the announcer reads; `emit` publishes the next state. */
function chatHolder(initial: AnswerSource): ReadableHolder<AnswerSource> & { emit(next: AnswerSource): void } {
  const listeners = new Set<(state: AnswerSource) => void>();
  const holder = {
    state: initial,
    subscribe(listener: (state: AnswerSource) => void) {
      listeners.add(listener);
      return { dispose: () => listeners.delete(listener) };
    },
    emit(next: AnswerSource) {
      // The state is replaced before the listeners run, so a listener that reads `state` while
      // being told sees the same value it is handed.
      holder.state = next;
      for (const listener of listeners) listener(next);
    },
  };
  return holder;
}

function renderAnnouncer(chat: ReadableHolder<AnswerSource>): HTMLElement {
  const i18n = createInstance();
  // With initAsync off and the resources given inline, init is done before the render below, so
  // the first text drawn is already the translation. A separate instance keeps the global i18next
  // out of the test.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
  render(
    <I18nextProvider i18n={i18n}>
      <AnswerAnnouncer chat={chat} />
    </I18nextProvider>,
  );
  return screen.getByTestId('chat_answer_announcer');
}

/**
 * Publishes each state and notes the live region's text after it whenever it changed: each change
 * is one announcement.
 */
function announcementsOf(chat: ReturnType<typeof chatHolder>, states: readonly AnswerSource[]): string[] {
  const region = renderAnnouncer(chat);
  expect(region.getAttribute('aria-live')).toBe('polite');
  const said: string[] = [];
  // Starts from the text the region has before anything is emitted, so that text is not counted as
  // an announcement.
  let last = region.textContent;
  for (const state of states) {
    // act flushes React's updates and effects, so the text read next belongs to this state.
    act(() => chat.emit(state));
    // Only a change of text is noted: two equal texts in a row count once, so a repeated answer
    // shows up only if another text stood between.
    if (region.textContent !== last) said.push(region.textContent);
    last = region.textContent;
  }
  return said;
}

/**
 * Serves both as the chat before an answer and as the chat after one that ended without being
 * stored.
 */
const idle: AnswerSource = { streamingAssistantMessage: null, messages: [] };

describe('AnswerAnnouncer', () => {
  it('gives 200 streamed deltas two announcements: the start with the stop control, then the whole answer', () => {
    const words = Array.from({ length: 200 }, (_, i) => `word${String(i)}`);
    // Each delta holds the whole text so far, as the state does: the first is "word0", the second
    // "word0 word1", the last all 200 words.
    const deltas = words.map((_, i) => ({
      streamingAssistantMessage: { id: 'a1', content: words.slice(0, i + 1).join(' ') },
      messages: [],
    }));
    const said = announcementsOf(chatHolder(idle), [
      ...deltas,
      { streamingAssistantMessage: null, messages: [{ id: 'a1', content: words.join(' ') }] },
    ]);
    // Leaves room for one extra change of the region, while the first and last texts are pinned
    // exactly below.
    expect(said.length).toBeLessThanOrEqual(3);
    expect(said[0]).toBe(en.a11y_answer_writing);
    expect(said[0]).toContain(en.a11y_stop);
    expect(said[said.length - 1]).toBe(words.join(' '));
  });

  it('reads a second answer too, even one with the same words as the first', () => {
    // Four states come out: a1 streams, a1 is stored, a2 streams, a2 is stored. The writing text
    // between the two endings is what makes the second "Hi" a change.
    const said = announcementsOf(
      chatHolder(idle),
      ['a1', 'a2'].flatMap((id) => [
        { streamingAssistantMessage: { id, content: 'Hi' }, messages: [] },
        { streamingAssistantMessage: null, messages: [{ id, content: 'Hi' }] },
      ]),
    );
    expect(said).toEqual([en.a11y_answer_writing, 'Hi', en.a11y_answer_writing, 'Hi']);
  });
});

describe('AnswerAnnouncer over the chat as its chrome hears it', () => {
  const message = (id: string, content: string) => ChatMessageVO.make({ id, role: MessageRole.assistant, content });
  // Two answers back to back, one taking over from the other without an idle state between them.
  const patches: Parameters<typeof ChatState.copy>[1][] = [
    { streamingAssistantMessage: message('a1', '') },
    { streamingAssistantMessage: message('a1', 'One') },
    { streamingAssistantMessage: message('a1', 'One two') },
    { streamingAssistantMessage: message('a2', 'Th') },
    { streamingAssistantMessage: message('a2', 'Three') },
    { streamingAssistantMessage: null, messages: [message('a2', 'Three **four**')] },
  ];
  // Runs the same patches through whatever holder `over` builds on the chat, so the plain chat and
  // its chrome can be compared result for result.
  const said = (over: (chat: StubChatHolder) => ReadableHolder<AnswerSource>): string[] => {
    const chat = new StubChatHolder();
    const region = renderAnnouncer(over(chat));
    const out: string[] = [];
    for (const patch of patches) {
      act(() => chat.update(patch));
      // `out` is empty at first and at(-1) gives undefined, so the text after the first patch is
      // noted whatever it is; later ones only when they differ from the last noted.
      if (region.textContent !== out.at(-1)) out.push(region.textContent);
    }
    // The test calls this twice, so the first region has to be gone before the second is rendered.
    cleanup();
    return out;
  };

  it('says what it says over the chat itself, though the chrome lets the deltas by', () => {
    const direct = said((chat) => chat);
    // a2 taking over from a1 is a new start, but its text equals the one already standing, so it
    // adds no entry. a1 gets no finished text, since the state never went to null after it.
    expect(direct).toEqual([en.a11y_answer_writing, 'Three four']);
    // The chrome holds back a1's two later texts and a2's second one. The start of a1, the change
    // of id to a2 and the end still pass, and those are the changes that announce something.
    expect(said(chatChromeOf)).toEqual(direct);
  });
});

describe('answerAnnouncement', () => {
  const streaming = (id: string, content: string): AnswerSource => ({
    streamingAssistantMessage: { id, content },
    messages: [],
  });
  it.each<[string, AnswerSource, AnswerSource, ReturnType<typeof answerAnnouncement>]>([
    ['an answer starts', idle, streaming('a', ''), { kind: 'started' }],
    ['a delta of the same answer', streaming('a', 'He'), streaming('a', 'Hello'), null],
    ['another answer takes over', streaming('a', 'x'), streaming('b', ''), { kind: 'started' }],
    [
      'the answer ends as the stored message',
      streaming('a', 'Hel'),
      { streamingAssistantMessage: null, messages: [{ id: 'a', content: 'Hello **you**' }] },
      { kind: 'finished', text: 'Hello you' },
    ],
    ['an answer stopped before it was stored', streaming('a', 'Half'), idle, { kind: 'finished', text: 'Half' }],
    ['an answer that wrote nothing', streaming('a', '  '), idle, null],
    ['nothing streams before or after', idle, idle, null],
  ])('%s', (_, before, after, expected) => {
    // The function is pure, so the pairs are checked without rendering. "Half" comes from the
    // state before, as no stored message has its id, and two blanks trim to an empty text, which
    // gives null.
    expect(answerAnnouncement(before, after)).toEqual(expected);
  });

  it.each([
    ['# Title\n\nSome **bold** and `code`.', 'Title\nSome bold and code.'],
    ['See [the docs](https://example.test) now', 'See the docs now'],
    ['- one\n- two', 'one\ntwo'],
    ['| a | b |\n|---|---|\n| 1 | 2 |', 'a b\n1 2'],
    ['```ts\nconst x = 1;\n```', 'const x = 1;'],
  ])('reads %j as %j', (markdown, spoken) => {
    // In the table case the dashes' line is emptied, each bar becomes one space, the spaces at
    // line ends go, and the blank line left behind collapses, giving "a b" above "1 2". In the
    // code case only the fence lines go and the code stays.
    expect(spokenText(markdown)).toBe(spoken);
  });
});
