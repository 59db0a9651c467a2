// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import type { ComponentProps, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMessageVO,
  MessageImageEntity,
  MessageImageSource,
  MessageReasoning,
  MessageRole,
  SystemStatusType,
} from '../../records';
import type * as SelectionModule from './SelectionToolbar';
import type * as AnswerTextModule from '../answer-text/LazyAnswerText';
import type { MessageActionDeps } from './messageActions';
import type { MessageRowProps } from './MessageRow';
import { renderHost, renderRow } from './testing';

/** Draws of the row's chrome (the selectable box around the text) and the texts the text view was given. */
const drawn = vi.hoisted(() => ({ chrome: 0, texts: [] as string[] }));

// Wraps the real component to count its draws and leaves the module's other exports as they are.
// The count grows only when React really calls the component, so a skipped redraw leaves it
// unchanged.
vi.mock('./SelectionToolbar', async (importOriginal) => {
  const real = await importOriginal<typeof SelectionModule>();
  return {
    ...real,
    SelectableAnswer: (props: ComponentProps<typeof real.SelectableAnswer>): ReactNode => {
      drawn.chrome += 1;
      return <real.SelectableAnswer {...props} />;
    },
  };
});
// Replaces the formatted text view with a plain element that records each text it gets. It keeps
// the identifier as its test id, so the tests can read the exact content from the page.
vi.mock('../answer-text/LazyAnswerText', async (importOriginal) => {
  const real = await importOriginal<typeof AnswerTextModule>();
  return {
    ...real,
    FormattedAnswer: (props: ComponentProps<typeof real.FormattedAnswer>): ReactNode => {
      drawn.texts.push(props.text);
      return <div data-testid={props.identifier}>{props.text}</div>;
    },
  };
});

beforeEach(() => {
  // jsdom lays nothing out: the reveal measures no line boxes.
  Range.prototype.getClientRects = () => Object.assign([], { item: () => null });
  // The counters are shared by all tests in the module and would otherwise carry over from one to
  // the next.
  drawn.chrome = 0;
  drawn.texts = [];
});
afterEach(cleanup);

const P = 'chat_assistant_message_k';
/**
 * A single object serves every draw, so `actions` keeps its identity and is not itself a changed
 * prop.
 */
const ACTIONS = {};
const answer = (content: string) => ChatMessageVO.make({ id: 'k', role: MessageRole.assistant, content });
/**
 * Makes a new message with the same id and longer content, as one more delta would.
 */
const grown = (message: ChatMessageVO, text: string) =>
  ChatMessageVO.copy(message, { content: message.content + text });
const words = (count: number) => Array.from({ length: count }, (_, i) => ` word${String(i)}`);

describe('a streaming answer row', () => {
  // The first draw and 20 deltas give the text view 21 texts, while the chrome around it is drawn
  // once.
  it('redraws only its text for each delta', () => {
    let message = answer('Hello');
    const view = renderRow({ message, isStreaming: true, actions: ACTIONS });
    for (const word of words(20)) {
      message = grown(message, word);
      view.rerenderRow({ message, isStreaming: true, actions: ACTIONS });
    }
    expect(drawn.chrome).toBe(1);
    // A chrome count of one would also fit a row that stopped updating, so the full final text is
    // checked as well.
    expect(screen.getByTestId(`${P}_text`).textContent).toBe(message.content);
    expect(drawn.texts).toHaveLength(21);
  });

  // The same rule one level up: the host gets `deps` rather than ready-made actions, and a new
  // actions object on each delta must not redraw the chrome.
  it('keeps its chrome through the deltas when drawn with its actions', () => {
    // This throttle runs every action at once and reports it as accepted, so it holds nothing
    // back.
    const deps: MessageActionDeps = {
      throttle: { run: (_key, action) => (action(), true) },
      add: () => {},
      track: () => {},
      haptic: () => {},
      dropFocus: () => {},
      chatId: () => null,
      openSources: () => {},
    };
    const renderCard = () => null;
    // Everything except the message is kept in one object, so `deps` and `renderCard` have the
    // same identity on every draw and only the message changes.
    const props = {
      isStreaming: true,
      canRegenerate: false,
      systemStatus: null,
      hideLoadingDots: false,
      deps,
      renderCard,
    };
    let message = answer('Hello');
    const view = renderHost({ ...props, message });
    for (const word of words(10)) {
      message = grown(message, word);
      view.rerenderHost({ ...props, message });
    }
    expect(drawn.chrome).toBe(1);
    expect(screen.getByTestId(`${P}_text`).textContent).toBe(message.content);
  });

  const start = answer('Hello');
  const image = MessageImageEntity.make({ url: 'https://x/1.png', source: MessageImageSource.firebaseStorage });
  // Each case gives the props of the first draw, the changes for the second and an id that must
  // then be visible. Several also grow the text, which alone would not redraw the chrome while
  // streaming; the last case shows that it does once the answer is finished.
  it.each<[string, Partial<MessageRowProps>, Partial<MessageRowProps>, string]>([
    ['the stream ends', { isStreaming: true }, { isStreaming: false, message: grown(start, '!') }, `${P}_tools`],
    [
      'the thinking time is known',
      { isStreaming: true },
      {
        message: ChatMessageVO.copy(grown(start, '!'), {
          reasoning: MessageReasoning.create({ content: 'a', title: null, preview: '', durationMs: 2500 }),
        }),
      },
      `${P}_thinking_duration_label`,
    ],
    ['a status comes', { isStreaming: true }, { systemStatus: SystemStatusType.webSearching() }, `${P}_system_status`],
    [
      'an image arrives',
      { isStreaming: true },
      { message: ChatMessageVO.copy(grown(start, '!'), { images: [image] }) },
      `${P}_generated_image_0`,
    ],
    ['a finished answer is written again', { isStreaming: false }, { message: grown(start, ' again') }, `${P}_text`],
  ])('redraws its chrome when %s', (_, from, to, shown) => {
    const before: MessageRowProps = { message: start, actions: ACTIONS, isStreaming: false, ...from };
    const view = renderRow(before);
    // The changes are laid over the first props, so a case that does not mention `isStreaming`
    // keeps its earlier value.
    const next = { ...before, ...to };
    view.rerenderRow(next);
    // One draw for the mount and exactly one for the change.
    expect(drawn.chrome).toBe(2);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.getByTestId(`${P}_text`).textContent).toBe(next.message.content);
  });
});
