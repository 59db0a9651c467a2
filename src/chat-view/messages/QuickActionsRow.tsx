import type { ReactNode } from 'react';
import styles from './messages.module.css';

/** Suggested follow-ups under the last answer; a tap sends the chip's text. */
export function QuickActionsRow(props: {
  prefix: string;
  actions: readonly string[];
  onQuickAction?: (text: string) => void;
}): ReactNode {
  if (props.actions.length === 0) return null;
  return (
    <div className={styles.quick}>
      {props.actions.map((text, i) => (
        <button
          key={`${String(i)}_${text}`}
          type="button"
          className={styles.quickButton}
          data-testid={`${props.prefix}_quick_action_${String(i)}`}
          onClick={() => props.onQuickAction?.(text)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
