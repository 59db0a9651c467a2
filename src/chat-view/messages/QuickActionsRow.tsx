import type { ReactNode } from 'react';
import { staggerTimings } from './motion';
import styles from './messages.module.css';

/** Suggested follow-ups under the last answer; a tap sends the chip's text. */
export function QuickActionsRow(props: {
  prefix: string;
  actions: readonly string[];
  onQuickAction?: (text: string) => void;
}): ReactNode {
  if (props.actions.length === 0) return null;
  const timings = staggerTimings(props.actions.length);
  return (
    <div className={styles.quick}>
      {props.actions.map((text, i) => (
        <button
          key={`${String(i)}_${text}`}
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
