import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { toDisposable } from '../../base/disposable';
import { ObservableValue } from '../../base/emitter';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import { ChatMessageVO } from '../../records';

/**
 * The text of the answer a row draws, fed past the row's chrome: the chrome keeps an older copy of a
 * streaming message, and only the text view below it follows every delta. The context holds one feed
 * for the row's life, never a new value: a changing context value would make every memoised part of
 * the answer below it search its whole subtree for readers on each delta.
 */
const LiveAnswerText = createContext<ReadableHolder<string | null> | null>(null);

export const LiveAnswerTextProvider = LiveAnswerText.Provider;

const NO_FEED: ReadableHolder<string | null> = { state: null, subscribe: () => toDisposable(() => {}) };

/** A row's feed of its answer's text, given the latest text once each draw is committed. */
export function useAnswerTextFeed(text: string): ReadableHolder<string | null> {
  const [feed] = useState(() => new ObservableValue<string | null>(text));
  useLayoutEffect(() => {
    // Before the frame is painted: the text view draws the new text in the same frame.
    publish(feed, text);
  }, [feed, text]);
  return feed;
}

function publish(feed: ObservableValue<string | null>, text: string): void {
  feed.value = text;
}

/** The row's live answer text where a row feeds one, else `text`. */
export function useLiveAnswerText(text: string): string {
  const feed = useContext(LiveAnswerText);
  return useStateHolder(feed ?? NO_FEED, identity, Object.is) ?? text;
}

const identity = <T>(value: T): T => value;

/** Every field of a message but its text and its copy's identity. */
const CHROME_FIELDS = ChatMessageVO.spec.fields
  .map((field) => field.name)
  .filter((name): name is keyof ChatMessageVO => name !== 'content' && name !== 'instance');

/** True when `next` is `held` with more or other text, and both have text or neither has. */
export function differsOnlyInText(held: ChatMessageVO, next: ChatMessageVO): boolean {
  if ((held.content === '') !== (next.content === '')) return false;
  return CHROME_FIELDS.every((name) => held[name] === next[name]);
}

/**
 * The message a row's chrome draws. While the answer streams, a copy that changes only its text
 * keeps the one held before, so the status, the thinking header, the selection and the long press
 * redraw only when what they show changes. Once it stops streaming the row draws the message itself.
 */
export function useChromeMessage(message: ChatMessageVO, isStreaming: boolean): ChatMessageVO {
  const [held, setHeld] = useState(message);
  const keeps = held === message || (isStreaming && differsOnlyInText(held, message));
  // A message the chrome shows differently replaces the held one before anything below is drawn.
  if (!keeps) setHeld(message);
  return keeps ? held : message;
}
