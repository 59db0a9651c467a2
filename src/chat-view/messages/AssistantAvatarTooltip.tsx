import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TooltipArrow } from '../../ui-common';
import { imageSourceOf } from './avatarSource';
import styles from './messages.module.css';

const HIDE_AFTER_MS = 2000;
/** Tells every other tooltip on the page that a new one took over. */
const TOOLTIP_SHOWN = 'message-tooltip-shown';

/**
 * The answering bot's avatar; a tap names the bot for two seconds. Showing one
 * hides any other, and a press outside the avatar and the bubble hides it.
 */
export function AssistantAvatarTooltip(props: { botName: string; botAvatar: string | null }): ReactNode {
  const [visible, setVisible] = useState(false);
  const anchor = useRef<HTMLSpanElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!visible) return undefined;
    const owner = anchor.current;
    const onOtherShown = (e: Event) => {
      if (e.target !== owner) setVisible(false);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (owner !== null && e.target instanceof Node && owner.contains(e.target)) return;
      setVisible(false);
    };
    document.addEventListener(TOOLTIP_SHOWN, onOtherShown, true);
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener(TOOLTIP_SHOWN, onOtherShown, true);
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [visible]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = () => {
    anchor.current?.dispatchEvent(new Event(TOOLTIP_SHOWN, { bubbles: true }));
    setVisible(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), HIDE_AFTER_MS);
  };

  const avatar = imageSourceOf(props.botAvatar);
  return (
    <span ref={anchor} className={styles.tooltipAnchor}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={props.botName}
        data-testid="assistant_avatar"
        onClick={show}
      >
        {avatar === '' ? null : <img src={avatar} alt="" />}
      </button>
      {visible ? (
        <span className={styles.tooltip} role="tooltip" data-testid="assistant_avatar_tooltip">
          {props.botName}
          <span className={styles.tooltipArrow} style={{ color: 'var(--c-backgroundInverse, #0d0d0d)' }}>
            <TooltipArrow />
          </span>
        </span>
      ) : null}
    </span>
  );
}
