import type { ChatMessageVO } from '../../records';
import type { MessageDocumentEntity } from '../../records/chat';

/** The last turn of a chat: its answer and the user's message right before it. */
export interface LastTurn {
  readonly assistantMessageId: string;
  readonly userMessage: ChatMessageVO;
}

/** The turn `messageId` ends, when it is the last answer and follows a message of the user. */
export function lastTurnFor(messages: readonly ChatMessageVO[], messageId: string): LastTurn | null {
  const answer = messages.at(-1);
  const user = messages.at(-2);
  if (answer?.id !== messageId || answer.role.name !== 'assistant' || user?.role.name !== 'user') return null;
  return { assistantMessageId: answer.id, userMessage: user };
}

/** An address as it may be logged: a signed address carries its signature in the query. */
export function loggableUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** The line of an opened document, under the tag " OPEN_DOCUMENT". */
export function documentLogLine(messageId: string, document: MessageDocumentEntity): string {
  return ` messageId=${messageId} name=${document.name} url=${loggableUrl(document.url)}`;
}
