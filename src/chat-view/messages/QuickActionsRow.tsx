import { useState, type ReactNode } from 'react';
import { staggerTimings } from './motion';
import styles from './messages.module.css';

/** Suggested follow-ups under the last answer; a tap sends the chip's text. */
export function QuickActionsRow(props: {
  prefix: string;
  actions: readonly string[];
  onQuickAction?: (text: string) => void;
}): ReactNode {
  const count = props.actions.length;
  // A row whose number of chips changes comes in again at once, every chip from the start.
  const [entrance, setEntrance] = useState({ count, round: 0 });
  if (entrance.count !== count) setEntrance({ count, round: entrance.round + 1 });
  if (count === 0) return null;
  const timings = staggerTimings(count, entrance.round === 0 ? undefined : 0);
  return (
    <div className={styles.quick}>
      {props.actions.map((text, i) => (
        <button
          key={`${String(entrance.round)}_${String(i)}_${text}`}
          type="button"
          className={styles.quickButton}
          data-testid={`${props.prefix}_quick_action_${String(i)}`}
          style={{
            animationDelay: `${String(timings[i]?.delayMs ?? 0)}ms`,
            animationDuration: `${String(timings[i]?.durationMs ?? 0)}ms`,
          }}
          onClick={() => props.onQuickAction?.(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
