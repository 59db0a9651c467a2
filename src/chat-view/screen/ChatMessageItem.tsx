/*
 * Draws one chat row from a message and its streaming flag, keeping no state of its own. A user's
 * message returns early as plain text; any other role is drawn as an answer. The answer goes from
 * typing mark to formatted text, and its action buttons appear once streaming ends. The card
 * depends on neither step, so it can show while the text is still empty.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FormattedAnswerView } from '../answer-text/FormattedAnswerView';
import type { DisplayedMessage } from './displayedMessages';
import { ContextualCardHost } from './ContextualCardHost';
import type { MessageActions } from './messageActions';
import styles from './chatScreen.module.css';

/** What the list hands each row; the row view is swapped through the list's `renderMessage`. */
export interface MessageItemProps {
  readonly row: DisplayedMessage;
  /**
   * Used only to name the answer view: index 3 gives `chat_answer_3`, so the name follows the
   * row's position, not its message.
   */
  readonly index: number;
  /**
   * An undefined `webSources` or `regenerate` leaves its button out.
   */
  readonly actions: MessageActions;
}

/** A message of the chat: the user's text, or the answer with its card and its actions. */
export function ChatMessageItem({ row, index, actions }: MessageItemProps): ReactNode {
  // Stays above the early return for user rows, as React needs the same hooks on every render.
  const { t } = useTranslation();
  const { message, isStreaming } = row;
  if (message.role.name === 'user') {
    return (
      <div className={styles.userRow} data-testid="chat_message_user">
        <p className={styles.userBubble}>{message.content}</p>
      </div>
    );
  }
  // Both conditions matter: a finished answer with empty text goes to the formatted view instead
  // of showing the typing mark forever.
  const waiting = isStreaming && message.content === '';
  return (
    <div
      className={styles.assistantRow}
      data-testid="chat_message_assistant"
      data-streaming={String(isStreaming)}
      data-chatbot={message.chatbot?.id ?? ''}
    >
      {waiting ? (
        <span className={styles.typing} data-testid="chat_streaming_indicator" aria-label={t('chat_screen_typing')} />
      ) : (
        <FormattedAnswerView
          text={message.content}
          isStreaming={isStreaming}
          identifier={`chat_answer_${String(index)}`}
        />
      )}
      {message.contextualWidget !== null && (
        <ContextualCardHost
          widget={message.contextualWidget}
          messageId={message.id}
          onExpand={actions.cardExpand}
          onImpression={actions.cardImpression}
        />
      )}
      {!isStreaming && (
        <div className={styles.actions} data-testid="chat_message_actions">
          {actions.webSources !== undefined && (
            <button type="button" className={styles.actionButton} onClick={actions.webSources}>
              {t('chat_screen_sources', { count: message.links.length })}
            </button>
          )}
          {actions.regenerate !== undefined && (
            <button
              type="button"
              className={styles.actionButton}
              data-testid="chat_regenerate_button"
              onClick={actions.regenerate}
            >
              {t('chat_screen_regenerate')}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
