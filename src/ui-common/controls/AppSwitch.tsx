import type { ReactNode } from 'react';
import styles from './AppSwitch.module.css';

export interface AppSwitchProps {
  readonly value: boolean;
  /** Called with the negated value; what shows follows `value` only, so a refused change never flips it. */
  readonly onChanged: (value: boolean) => void;
  readonly identifier: string;
  /** The name a screen reader says; the row's title. */
  readonly label: string;
}

/** The app's on/off switch: a pill whose knob and colour follow `value`. */
export function AppSwitch(props: AppSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      className={props.value ? `${styles.track} ${styles.on}` : styles.track}
      data-testid={props.identifier}
      onClick={() => props.onChanged(!props.value)}
    >
      <span className={styles.knob} />
    </button>
  );
}
