import { AppError } from '../../core/index';
import type { ChatState } from '../../records';
import { CHAT_NOT_FOUND_CODE } from '../repository/chatLifecycle';

/**
 * The chat id the screen's address should carry for a reload: the chat's id once it is stored
 * (its messages are delivered, from the store or its pending writes), null once a chat could not
 * be opened (a reload then opens a new chat), undefined to leave the address as it is.
 */
export function chatIdForAddress(state: ChatState): string | null | undefined {
  if (state.chatId !== null && state.messages.length > 0) return state.chatId;
  const status = state.status;
  if (
    state.chatId === null &&
    status.kind === 'error' &&
    status.exception instanceof AppError &&
    status.exception.code === CHAT_NOT_FOUND_CODE
  ) {
    return null;
  }
  return undefined;
}
