import { memo, type ReactNode } from 'react';
import { MessageRole, type ChatMessageVO, type SystemStatusType } from '../../records';
import { AssistantMessageView } from './AssistantMessageView';
import type { AssistantMessageActions } from './assistantMessageActions';
import { useLongPress } from '../../ui-common';
import { UserMessageView } from './UserMessageView';
import { LiveAnswerTextProvider, useAnswerTextFeed, useChromeMessage } from './liveAnswerText';

export interface MessageRowProps {
  readonly message: ChatMessageVO;
  /** Stable across the id change a stream makes; defaults to the message's first id. */
  readonly messageKey?: string;
  /** True only for the last message while the chat streams. */
  readonly isStreaming: boolean;
  /** The chat's current status; pass it only to the streaming message. */
  readonly systemStatus?: SystemStatusType | null;
  readonly hideLoadingDots?: boolean;
  /** Only for the last answer. */
  readonly quickActions?: readonly string[];
  readonly actions: AssistantMessageActions;
  readonly onLongPress?: () => void;
}

/**
 * One message of the chat list: the answer view for the assistant, the bubble and tiles for the user.
 * A streaming answer's text reaches its text view past the chrome, which redraws only when it changes.
 */
export const MessageRow = memo(function MessageRow(props: MessageRowProps): ReactNode {
  const { message, actions } = props;
  const chrome = useChromeMessage(message, props.isStreaming);
  const feed = useAnswerTextFeed(message.content);
  if (message.role === MessageRole.user) {
    const messageKey = props.messageKey ?? message.localId;
    return (
      <UserMessageView
        content={message.content}
        messageKey={messageKey}
        images={message.images}
        documents={message.documents}
        onImageTap={actions.onImageTap}
        onImageLoadFailed={actions.onImageLoadFailed}
        onDocumentTap={actions.onDocumentTap}
        onCopy={actions.onCopy}
        onShare={actions.onShare}
        onMenuOpened={props.onLongPress}
      />
    );
  }
  return (
    <LiveAnswerTextProvider value={feed}>
      <AnswerRow {...props} message={chrome} />
    </LiveAnswerTextProvider>
  );
});

const AnswerRow = memo(function AnswerRow(props: MessageRowProps): ReactNode {
  const { message } = props;
  const messageKey = props.messageKey ?? message.localId;
  const press = useLongPress(() => props.onLongPress?.());
  return (
    <div data-testid={`chat_assistant_message_${messageKey}`} {...(props.onLongPress === undefined ? {} : press)}>
      <AssistantMessageView
        {...props.actions}
        message={message}
        messageKey={messageKey}
        isStreaming={props.isStreaming}
        systemStatus={props.isStreaming ? (props.systemStatus ?? null) : null}
        hideLoadingDots={props.hideLoadingDots ?? false}
        quickActions={props.quickActions}
      />
    </div>
  );
});
