import { ChatState } from '../../records';
import type { ChatInputHolder } from '../input/inputServices';

/** A subscription's handle, as the chat holder gives it. */
interface Subscription {
  dispose(): void;
}

/** Every field of the chat's state but the streaming answer: listed once, since the check runs on every delta. */
const OTHER_FIELDS = ChatState.spec.fields
  .map((field) => field.name as keyof ChatState)
  .filter((name) => name !== 'streamingAssistantMessage');

/**
 * Whether `next` differs from `previous` only by more of the answer being streamed: the same answer
 * still streaming, every other field the very same value. The chrome around a chat (header,
 * composer, glow) reads none of the answer's text, so such a change is nothing to it.
 */
export function onlyAnswerGrew(previous: ChatState, next: ChatState): boolean {
  const before = previous.streamingAssistantMessage;
  const after = next.streamingAssistantMessage;
  if (before === null || after === null || before.id !== after.id) return false;
  for (const key of OTHER_FIELDS) if (previous[key] !== next[key]) return false;
  return true;
}

/** One chrome per chat holder: the screen and the surface it hosts share it, so a delta is compared once. */
const chromes = new WeakMap<ChatInputHolder, ChatInputHolder>();

/**
 * The chat as its chrome sees it: the same state, read when asked, but its listeners hear a change only
 * when more than a streaming answer's text changed. One subscription to the chat stands for all of
 * them, so a text delta costs the chrome one comparison instead of a selector per reader.
 */
export function chatChromeOf(chat: ChatInputHolder): ChatInputHolder {
  let chrome = chromes.get(chat);
  if (chrome === undefined) {
    chrome = chromeOver(chat);
    chromes.set(chat, chrome);
  }
  return chrome;
}

function chromeOver(chat: ChatInputHolder): ChatInputHolder {
  const listeners = new Set<(state: ChatState) => void>();
  let source: Subscription | null = null;
  let heard = chat.state;
  const hear = (next: ChatState): void => {
    const before = heard;
    heard = next;
    if (onlyAnswerGrew(before, next)) {
      // Compared with the last state passed on, so a run of deltas never hides a change among them.
      heard = before;
      return;
    }
    for (const listener of [...listeners]) listener(next);
  };
  return {
    get state() {
      return chat.state;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (source === null) {
        heard = chat.state;
        source = chat.subscribe(hear);
      }
      return {
        dispose() {
          listeners.delete(listener);
          if (listeners.size > 0 || source === null) return;
          source.dispose();
          source = null;
        },
      };
    },
    add: (event) => chat.add(event),
    onSendAccepted: (listener) => chat.onSendAccepted(listener),
  };
}
