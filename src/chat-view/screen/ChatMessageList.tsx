import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppIcon } from '../../ui-common';
import { CheckThrottle, JUMP_ABOVE, JUMP_STEP, showsScrollButton } from './scrollButton';
import { ScrollAnchor, type AnchorMeasure, type AnchorView, type FrameClock } from './scrollAnchor';
import { focusPlace } from './displayedMessages';
import styles from './chatScreen.module.css';

/** What the list hands each row: the row finds its message by id. */
export interface MessageItemProps {
  readonly id: string;
  readonly index: number;
  readonly isLast: boolean;
}

export interface ChatMessageListProps {
  /** The message ids in list order. */
  readonly ids: readonly string[];
  readonly lastUserId: string | null;
  readonly renderMessage: (props: MessageItemProps) => ReactNode;
  /** A message the list is asked to show at its top. */
  readonly pendingScrollMessageId?: string | null;
  /** Told once the list carried out the request above. */
  readonly onScrollHandled?: () => void;
  /** The message the list is laid out around (see `ScrollAnchor`); null or absent for one plain list. */
  readonly focusId?: string | null;
  /** The test id of the room below the last message. */
  readonly bottomSpacerId?: string;
}

/**
 * The scrollable list of a chat. A message the user sends is brought to the top
 * and its answer grows below it; scrolled away from the end, the list offers a
 * button back down. It renders only when its ids change: a growing answer is seen
 * through a resize observer, whose callback is the one layout read of a frame.
 */
export function ChatMessageList({
  ids,
  lastUserId,
  renderMessage,
  pendingScrollMessageId = null,
  onScrollHandled,
  focusId = null,
  bottomSpacerId = 'chat_message_list_bottom_space',
}: ChatMessageListProps): ReactNode {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const [checks] = useState(() => new CheckThrottle());
  const [showButton, setShowButton] = useState(false);
  const anchor = useRef<ScrollAnchor | null>(null);
  const handled = useRef(onScrollHandled);
  useEffect(() => {
    handled.current = onScrollHandled;
  });

  const check = useCallback(
    (force: boolean): void => {
      const element = scroller.current;
      if (element === null || !checks.pass(force)) return;
      setShowButton(showsScrollButton(element));
    },
    [checks],
  );

  useEffect(() => {
    // A jump lands between redraws: settle the button against where it landed.
    const made = new ScrollAnchor(
      domView(scroller, spacer, () => check(true)),
      browserFrames(),
    );
    anchor.current = made;
    return () => {
      made.dispose();
      anchor.current = null;
    };
  }, [check]);

  useEffect(() => {
    const element = scroller.current;
    const input = {
      ids,
      lastUserId,
      pendingScrollMessageId,
      focusId,
      topInset: element === null ? 0 : parseFloat(getComputedStyle(element).paddingTop) || 0,
      onScrollHandled: () => handled.current?.(),
    };
    anchor.current?.update(input);
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // A row that grows keeps the anchor and the button up to date, once a frame at most.
    const observer = new ResizeObserver(() => {
      anchor.current?.update(input);
      check(true);
    });
    for (const row of Array.from(element.children)) observer.observe(row);
    return () => observer.disconnect();
  }, [ids, lastUserId, pendingScrollMessageId, focusId, check]);

  useEffect(() => {
    // The content changed size: settle the button against the laid-out list.
    const frame = requestAnimationFrame(() => check(true));
    return () => cancelAnimationFrame(frame);
  });

  const focusIndex = focusId === null ? -1 : ids.indexOf(focusId);

  const toBottom = async (): Promise<void> => {
    const element = scroller.current;
    if (element === null) return;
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
        {ids.map((id, index) => {
          // One flow of rows, so a new focus message moves no row; the attributes name its list.
          const place = focusPlace(index, focusIndex);
          return (
            <div
              key={id}
              data-testid="chat_message"
              data-message-id={id}
              data-focus-list={place.list}
              data-focus-index={place.index}
            >
              {renderMessage({ id, index, isLast: index === ids.length - 1 })}
            </div>
          );
        })}
        <div ref={spacer} className={styles.bottomSpace} aria-hidden="true" data-testid={bottomSpacerId} />
      </div>
      {showButton && (
        <>
          <div className={styles.scrollFade} aria-hidden="true" />
          <div className={styles.scrollButton}>
            <AppButton
              variant="secondary"
              identifier="scrollable_list_scroll_to_bottom_button"
              accessibilityLabel={t('chat_screen_scroll_to_bottom')}
              leading={<AppIcon src="assets/icons/ic_arrow_down.svg" size={20} color="currentColor" />}
              onPressed={() => void toBottom()}
            />
          </div>
        </>
      )}
    </div>
  );
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function domView(
  scroller: RefObject<HTMLDivElement | null>,
  spacer: RefObject<HTMLDivElement | null>,
  onJumped: () => void,
): AnchorView {
  return {
    measure(messageId: string, focusId: string | null = null): AnchorMeasure | null {
      const list = scroller.current;
      if (list === null || list.clientHeight === 0) return null;
      const rowOf = (id: string) =>
        Array.from(list.children).find((child) => child instanceof HTMLElement && child.dataset.messageId === id);
      const row = rowOf(messageId);
      const box = row?.getBoundingClientRect();
      if (box === undefined || box.height === 0) return null;
      const listTop = list.getBoundingClientRect().top;
      const focusBox =
        focusId === null ? undefined : (focusId === messageId ? row : rowOf(focusId))?.getBoundingClientRect();
      return {
        offset: list.scrollTop + box.top - listTop,
        scrollTop: list.scrollTop,
        viewport: list.clientHeight,
        maxScroll: Math.max(0, list.scrollHeight - list.clientHeight),
        focusOffset: focusBox === undefined || focusBox.height === 0 ? null : list.scrollTop + focusBox.top - listTop,
      };
    },
    setBottomSpace(px: number): void {
      if (spacer.current !== null) spacer.current.style.height = `${String(px)}px`;
    },
    scrollTo(top: number): void {
      if (scroller.current === null) return;
      scroller.current.scrollTop = top;
      onJumped();
    },
  };
}

function browserFrames(): FrameClock {
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
    now: () => performance.now(),
  };
}
