import { createContext, useContext, useState } from 'react';
import { ChatMessageVO } from '../../records';

/**
 * The text of the answer a row draws, handed past the row's chrome: the chrome keeps an older
 * copy of a streaming message, and only the text view below it follows every delta.
 */
export const LiveAnswerText = createContext<string | null>(null);

/** The row's live answer text where a row provides one, else `text`. */
export function useLiveAnswerText(text: string): string {
  return useContext(LiveAnswerText) ?? text;
}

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
