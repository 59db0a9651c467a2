import { checkSegment } from '../../platform/hosted';

// Ids come from the backend, from links and from stored data: each is checked as one
// path segment before it names a document, so none can reach outside the user's folder.

export function messagesCollection(uid: string): string {
  return `users/${checkSegment(uid)}/messages`;
}

export function messagePath(uid: string, messageId: string): string {
  return `${messagesCollection(uid)}/${checkSegment(messageId)}`;
}

export function chatsCollection(uid: string): string {
  return `users/${checkSegment(uid)}/chats`;
}

export function chatPath(uid: string, chatId: string): string {
  return `${chatsCollection(uid)}/${checkSegment(chatId)}`;
}

/** True when `chatId` can name a chat document (a link or an address may carry anything). */
export function isUsableChatId(chatId: string): boolean {
  try {
    checkSegment(chatId);
    return true;
  } catch {
    return false;
  }
}
