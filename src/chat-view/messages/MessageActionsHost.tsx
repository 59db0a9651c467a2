import { memo, type ReactNode } from 'react';
import { MessageRole, type ChatMessageVO, type MessageWidget, type SystemStatusType } from '../../records';
import { messageActions, type MessageActionDeps, type MessageActions } from './messageActions';
import { MessageRow } from './MessageRow';

export interface MessageActionsHostProps {
  readonly message: ChatMessageVO;
  readonly isStreaming: boolean;
  readonly canRegenerate: boolean;
  /** The chat's status; only the streaming answer shows it. */
  readonly systemStatus: SystemStatusType | null;
  readonly hideLoadingDots: boolean;
  /** Only for the last answer. */
  readonly quickActions?: readonly string[];
  readonly deps: MessageActionDeps;
  /** Draws an answer's contextual card with the row's expand and impression actions. */
  readonly renderCard: (widget: MessageWidget, message: ChatMessageVO, actions: MessageActions) => ReactNode;
}

/**
 * One message of the chat list with its actions. The row is redrawn only when
 * one of its inputs changes, so the screen hands it stable dependencies.
 */
export const MessageActionsHost = memo(function MessageActionsHost(props: MessageActionsHostProps): ReactNode {
  const { message, isStreaming, renderCard } = props;
  const actions = messageActions(message, props.canRegenerate, props.deps);
  const isUser = message.role === MessageRole.user;
  return (
    <div
      data-testid={isUser ? 'chat_message_user' : 'chat_message_assistant'}
      data-streaming={String(isStreaming)}
      data-chatbot={message.chatbot?.id ?? ''}
    >
      <MessageRow
        message={message}
        isStreaming={isStreaming}
        systemStatus={isStreaming ? props.systemStatus : null}
        hideLoadingDots={props.hideLoadingDots}
        quickActions={props.quickActions}
        actions={{ ...actions, renderCard: (widget) => renderCard(widget, message, actions) }}
        onLongPress={actions.onLongPress}
      />
    </div>
  );
});
