import type { PendingTurn } from '../repository/saveConversation';

export { mergedMessages, type PendingTurn } from '../repository/saveConversation';

/** The end of a turn that failed saves nothing (a cut answer is saved when its stream ends instead). */
export function skipsSave(turn: PendingTurn): boolean {
  return turn.status.kind === 'error';
}

/** Saves a turn: ensures the chat, writes its messages, updates a regenerated answer and asks for a title. */
export interface ChatTurnSaver {
  saveTurn(turn: PendingTurn): Promise<void>;
}
