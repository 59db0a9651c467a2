import type { ChatMessageVO, ChatStatusState } from '../../records';
import type { TurnMode } from './entityEffects';

/** The snapshot of a finished or stopped turn, as the conversation store saves it. */
export interface PendingTurn {
  readonly chatId: string | null;
  readonly status: ChatStatusState;
  readonly userMessage: ChatMessageVO | null;
  readonly assistantMessage: ChatMessageVO | null;
  readonly isPrivate: boolean;
  /** The selected chatbot's engine; "lantro" when none is selected. */
  readonly engine: string;
  readonly turnMode: TurnMode;
  readonly mlGeneratedChatTitle: string | null;
}

/** A turn that ended in an error is not saved. */
export function skipsSave(turn: PendingTurn): boolean {
  return turn.status.kind === 'error';
}

/** The state's messages followed by the turn's (only the answer for a regenerated one). */
export function mergedMessages(messages: readonly ChatMessageVO[], turn: PendingTurn): ChatMessageVO[] {
  const added = turn.turnMode === 'createNewTurn' ? [turn.userMessage, turn.assistantMessage] : [turn.assistantMessage];
  return [...messages, ...added.filter((m): m is ChatMessageVO => m !== null)];
}

/** Saves a turn: ensures the chat, writes its messages, updates a regenerated answer and asks for a title. */
export interface ChatTurnSaver {
  saveTurn(turn: PendingTurn): Promise<void>;
}
