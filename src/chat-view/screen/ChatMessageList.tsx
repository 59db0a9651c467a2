import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { canRegenerate, type DisplayedMessage } from './displayedMessages';
import { CheckThrottle, JUMP_ABOVE, JUMP_STEP, showsScrollButton } from './scrollButton';
import styles from './chatScreen.module.css';

/** What the list hands each row. */
export interface MessageItemProps {
  readonly row: DisplayedMessage;
  readonly index: number;
  /** Whether this is the answer that may be written again. */
  readonly canRegenerate: boolean;
  readonly isLast: boolean;
}

export interface ChatMessageListProps {
  readonly rows: readonly DisplayedMessage[];
  readonly renderMessage: (props: MessageItemProps) => ReactNode;
}

/**
 * The scrollable list of a chat. It follows new content while the reader is at
 * the bottom; scrolled up, it stays put and offers a button back down.
 */
export function ChatMessageList({ rows, renderMessage }: ChatMessageListProps): ReactNode {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const following = useRef(true);
  const [checks] = useState(() => new CheckThrottle());
  const [showButton, setShowButton] = useState(false);

  const check = (force: boolean): void => {
    const element = scroller.current;
    if (element === null || !checks.pass(force)) return;
    const show = showsScrollButton(element);
    following.current = !show;
    setShowButton(show);
  };

  useEffect(() => {
    const element = scroller.current;
    if (element !== null && following.current) element.scrollTop = element.scrollHeight;
    // The content changed size: settle the button against the laid-out list.
    const frame = requestAnimationFrame(() => check(true));
    return () => cancelAnimationFrame(frame);
  });

  const toBottom = async (): Promise<void> => {
    const element = scroller.current;
    if (element === null) return;
    following.current = true;
    const maxOf = () => Math.max(0, element.scrollHeight - element.clientHeight);
    while (maxOf() - element.scrollTop > JUMP_ABOVE) {
      element.scrollTop = Math.min(maxOf(), element.scrollTop + JUMP_STEP);
      await nextFrame();
    }
    element.scrollTo({ top: maxOf(), behavior: 'smooth' });
    await new Promise((resolve) => setTimeout(resolve, 220));
    if (Math.abs(maxOf() - element.scrollTop) > 1) element.scrollTop = maxOf();
    check(true);
  };

  return (
    <div className={styles.listFrame}>
      <div ref={scroller} className={styles.list} onScroll={() => check(false)} data-testid="chat_message_list">
        {rows.map((row, index) => (
          <div key={row.message.id} data-testid="chat_message">
            {renderMessage({
              row,
              index,
              canRegenerate: canRegenerate(rows, index),
              isLast: index === rows.length - 1,
            })}
          </div>
        ))}
      </div>
      {showButton && (
        <button
          type="button"
          className={styles.scrollButton}
          onClick={() => void toBottom()}
          data-testid="scrollable_list_scroll_to_bottom_button"
          aria-label={t('chat_screen_scroll_to_bottom')}
        >
          ↓
        </button>
      )}
    </div>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
