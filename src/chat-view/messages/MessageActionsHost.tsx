import { memo, useMemo, type ReactNode } from 'react';
import { MessageRole, type ChatMessageVO, type MessageWidget, type SystemStatusType } from '../../records';
import { messageActions, type MessageActionDeps, type MessageActions } from './messageActions';
import { MessageRow } from './MessageRow';
import { useChromeMessage } from './liveAnswerText';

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
 * one of its inputs changes, so the screen hands it stable dependencies. A streamed
 * delta keeps the actions: the ones that read the text are offered once the answer ends.
 */
export const MessageActionsHost = memo(function MessageActionsHost(props: MessageActionsHostProps): ReactNode {
  const { message, isStreaming, renderCard, canRegenerate, deps } = props;
  const chrome = useChromeMessage(message, isStreaming);
  const rowActions = useMemo(() => {
    const actions = messageActions(chrome, canRegenerate, deps);
    return { actions, row: { ...actions, renderCard: (widget: MessageWidget) => renderCard(widget, chrome, actions) } };
  }, [chrome, canRegenerate, deps, renderCard]);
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
        actions={rowActions.row}
        onLongPress={rowActions.actions.onLongPress}
      />
    </div>
  );
});
