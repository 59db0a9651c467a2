import type { Logger } from '../../base/logger';
import type { AnalyticsEvent, AppException } from '../../app/index';
import { ChatMessageVO, type ChatState } from '../../records';
import type { ChatStreamEntity } from '../../records/stream';
import type { ContextualWidgetEntity } from '../../records/widgets';

/** How the turn in progress is saved: a new pair of messages, or the regenerated answer only. */
export type TurnMode = 'createNewTurn' | 'updateRegeneratedAssistant';

export type ChatEntity = ChatStreamEntity<ContextualWidgetEntity>;

/** What applying an entity may do besides returning the next state. */
export interface EntityEffects {
  readonly logger: Logger;
  readonly turnMode: TurnMode;
  track(event: AnalyticsEvent): void;
  haptic(): void;
  /** Sends `responded_started` from the turn's analytics context. */
  trackResponseStarted(state: ChatState): void;
  /** Sends `api_responded` and drops the turn's analytics context. */
  reportResponse(state: ChatState, errorCode: string | null, errorMessage: string | null): void;
  /** The failure's next state (status error and its modal); tracks its analytics. */
  presentFailure(state: ChatState, failure: AppException): ChatState;
  /** Adds `onStreamDone` to the state holder. */
  streamDone(): void;
}

/** The answer being built, or a fresh placeholder carrying the orchestration chatbot. */
export function currentAnswer(state: ChatState): ChatMessageVO {
  return (
    state.streamingAssistantMessage ??
    ChatMessageVO.assistantPlaceholder({ chatbot: state.orchestrationChatbot ?? undefined })
  );
}
