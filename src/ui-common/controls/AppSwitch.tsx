import type { ReactNode } from 'react';
import styles from './AppSwitch.module.css';

export interface AppSwitchProps {
  readonly value: boolean;
  /** Called with the negated value; the switch moves only when the caller's state does. */
  readonly onChanged: (next: boolean) => void;
  readonly identifier: string;
  /** The switch's accessible name. */
  readonly label: string;
  /** Taps do nothing (a change is in progress); the switch stays in reach of assistive tools. */
  readonly inert?: boolean;
}

/** The app's on/off pill: a knob that slides to the right end when on. */
export function AppSwitch(props: AppSwitchProps): ReactNode {
  const inert = props.inert === true;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      aria-disabled={inert || undefined}
      aria-busy={inert || undefined}
      data-testid={props.identifier}
      data-on={props.value}
      className={styles.pill}
      onClick={() => {
        if (!inert) props.onChanged(!props.value);
      }}
    >
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}
