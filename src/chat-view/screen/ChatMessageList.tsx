import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { canRegenerate, type DisplayedMessage } from './displayedMessages';
import type { MessageItemProps } from './ChatMessageItem';
import type { MessageActions } from './messageActions';
import styles from './chatScreen.module.css';

/** How far from the bottom the list still counts as "at the bottom", in pixels. */
const BOTTOM_SLACK = 48;

export interface ChatMessageListProps {
  readonly rows: readonly DisplayedMessage[];
  /** The row view; the message row of the chat replaces the screen's own one here. */
  readonly renderMessage: (props: MessageItemProps) => ReactNode;
  /** The actions of a row, given whether it is the answer that may be written again. */
  readonly actionsFor: (row: DisplayedMessage, canRegenerate: boolean) => MessageActions;
}

/**
 * The scrollable list of a chat. It follows new content while the reader is at
 * the bottom; scrolled up, it stays put and offers a button back down.
 */
export function ChatMessageList({ rows, renderMessage, actionsFor }: ChatMessageListProps): ReactNode {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const following = useRef(true);
  const [showButton, setShowButton] = useState(false);
  const last = rows.at(-1);
  const lastLength = last?.message.content.length ?? 0;

  useEffect(() => {
    const element = scroller.current;
    if (element !== null && following.current) element.scrollTop = element.scrollHeight;
  }, [rows.length, lastLength]);

  const onScroll = (): void => {
    const element = scroller.current;
    if (element === null) return;
    const atBottom = element.scrollHeight - element.scrollTop - element.clientHeight <= BOTTOM_SLACK;
    following.current = atBottom;
    setShowButton(!atBottom);
  };

  const toBottom = (): void => {
    const element = scroller.current;
    if (element === null) return;
    following.current = true;
    setShowButton(false);
    element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
  };

  return (
    <div className={styles.listFrame}>
      <div ref={scroller} className={styles.list} onScroll={onScroll} data-testid="chat_message_list">
        {rows.map((row, index) => (
          <div key={row.message.id} data-testid="chat_message">
            {renderMessage({ row, index, actions: actionsFor(row, canRegenerate(rows, index)) })}
          </div>
        ))}
      </div>
      {showButton && (
        <button
          type="button"
          className={styles.scrollButton}
          onClick={toBottom}
          data-testid="chat_scroll_to_bottom"
          aria-label={t('chat_screen_scroll_to_bottom')}
        >
          ↓
        </button>
      )}
    </div>
  );
}
