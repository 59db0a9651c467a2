import type { PendingTurn } from '../repository/saveConversation';

export { mergedMessages, type PendingTurn } from '../repository/saveConversation';

/** Saves a turn: ensures the chat, writes its messages, updates a regenerated answer and asks for a title. */
export interface ChatTurnSaver {
  saveTurn(turn: PendingTurn): Promise<void>;
}
