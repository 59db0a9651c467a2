import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { STAGGER_START_DELAY_MS, staggerTimings } from './motion';
import styles from './messages.module.css';

/** How long a row that is hidden takes to leave. */
export const QUICK_ACTIONS_LEAVE_MS = 150;

/**
 * Suggested follow-ups under the last answer; a tap sends the chip's text. A row
 * that is hidden after it came in plays its entrance backwards before it goes. Memoised: its answer
 * renders on every streamed delta, while the row's props stay the same until the answer ends.
 */
export const QuickActionsRow = memo(function QuickActionsRow(props: {
  prefix: string;
  actions: readonly string[];
  shown?: boolean;
  className?: string;
  onQuickAction?: (text: string) => void;
}): ReactNode {
  const visible = (props.shown ?? true) && props.actions.length > 0;
  const count = props.actions.length;
  // A row whose number of chips changes comes in again at once, every chip from the start.
  const [entrance, setEntrance] = useState({ count, round: 0 });
  if (visible && entrance.count !== count) setEntrance({ count, round: entrance.round + 1 });
  const [leaving, setLeaving] = useState<readonly string[] | null>(null);
  const lastShown = useRef<{ actions: readonly string[]; since: number } | null>(null);
  // The chips on screen, for the row that leaves; read by the effect, which runs only when the row shows or hides.
  const current = useRef(props.actions);
  useEffect(() => {
    current.current = props.actions;
    if (visible && lastShown.current !== null) lastShown.current.actions = props.actions;
  });

  useEffect(() => {
    if (visible) {
      lastShown.current = { actions: current.current, since: performance.now() };
      return undefined;
    }
    const last = lastShown.current;
    lastShown.current = null;
    // Hidden before its entrance began: nothing came in, so nothing leaves.
    if (last === null || performance.now() - last.since < STAGGER_START_DELAY_MS) return undefined;
    setLeaving(last.actions);
    const timer = setTimeout(() => setLeaving(null), QUICK_ACTIONS_LEAVE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const actions = visible ? props.actions : leaving;
  if (actions === null || actions.length === 0) return null;
  const timings = staggerTimings(actions.length, entrance.round === 0 ? undefined : 0);
  return (
    <div className={props.className}>
      <div className={`${styles.quick} ${visible ? '' : styles.quickLeaving}`} data-leaving={!visible}>
        {actions.map((text, i) => (
          <button
            key={`${String(entrance.round)}_${String(i)}_${text}`}
            type="button"
            className={styles.quickButton}
            data-testid={`${props.prefix}_quick_action_${String(i)}`}
            style={
              visible
                ? {
                    animationDelay: `${String(timings[i]?.delayMs ?? 0)}ms`,
                    animationDuration: `${String(timings[i]?.durationMs ?? 0)}ms`,
                  }
                : undefined
            }
            disabled={!visible}
            onClick={() => props.onQuickAction?.(text)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
});
