import type { Logger } from '../../base/logger';
import type { Translate } from './chatErrorPresentation';
import { ChatMessageVO, type ChatState } from '../../records';
import type { ChatStreamEntity } from '../../records/stream';
import type { ContextualWidgetEntity } from '../../records/widgets';

/** How the turn in progress is saved: a new pair of messages, or the regenerated answer only. */
export type TurnMode = 'createNewTurn' | 'updateRegeneratedAssistant';

export type ChatEntity = ChatStreamEntity<ContextualWidgetEntity>;

/** What applying an entity reads besides the state; what it causes comes back as effects. */
export interface EntityDeps {
  /** Tagged " CHAT_EVENT". */
  readonly logger: Logger;
  readonly turnMode: TurnMode;
  /** The answer keeps the id it started with (a turn sent again over its stored copy). */
  readonly keepsAnswerId?: boolean;
  readonly translate: Translate;
}

/** The answer being built, or a fresh placeholder carrying the orchestration chatbot. */
export function currentAnswer(state: ChatState): ChatMessageVO {
  return (
    state.streamingAssistantMessage ??
    ChatMessageVO.assistantPlaceholder({ chatbot: state.orchestrationChatbot ?? undefined })
  );
}
