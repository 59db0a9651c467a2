/*
 * Draws the live progress of the setup page: a total in percent and, per step, a label with a ring
 * that fills up. Each component selects a single number from the shared holder, so a tick redraws
 * only what it changed. The scales differ: the total is printed as it comes, while a ring is full
 * at 1.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, type ReadableHolder } from '../../../base/react/useStateHolder';
import type { LoginSettingThingsUpState } from '../../../records';
import styles from './signIn.module.css';

type Holder = ReadableHolder<LoginSettingThingsUpState>;

/** The overall percentage; it alone renders on each tick's new total. */
export function SettingThingsUpPercent({ bloc }: { readonly bloc: Holder }): ReactNode {
  const progress = useStateHolder(bloc, (s) => s.progress);
  return <span data-testid="login_setting_things_up_progress">{`${progress}%`}</span>;
}

type StepField = 'step1Progress' | 'step2Progress' | 'step3Progress';

/** One step's row, rendered only when its own progress changes. */
export function SettingThingsUpStep(props: {
  readonly bloc: Holder;
  readonly field: StepField;
  readonly labelKey: string;
}): ReactNode {
  const { t } = useTranslation();
  const progress = useStateHolder(props.bloc, (s) => s[props.field]);
  // The cast lets a plain string pass as a typed translation key; the compiler therefore does not
  // check that the key exists.
  return <SettingThingsUpStepRow label={t(props.labelKey as never)} progress={progress} semanticsId={props.labelKey} />;
}

const RADIUS = 9;
/**
 * About 56.55 for a radius of 9; used as the dash length, it makes one dash cover the whole ring.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * memo compares three plain values, so a parent render with the same label, progress and id is
 * skipped.
 */
export const SettingThingsUpStepRow = memo(function SettingThingsUpStepRow(props: {
  readonly label: string;
  readonly progress: number;
  readonly semanticsId: string;
}): ReactNode {
  // The arc starts from empty and moves to each new value over 100 ms.
  const [shown, setShown] = useState(0);
  // Waiting for a frame lets the ring be drawn with its old value first, which gives the CSS
  // transition a starting point. The cleanup cancels a pending frame, so an outdated value cannot
  // follow a newer one.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(props.progress));
    return () => cancelAnimationFrame(frame);
  }, [props.progress]);
  // Values outside 0 to 1 are cut off. At 0.25 the offset is 56.55 × 0.75, about 42.41, leaving a
  // quarter visible; 1.2 becomes 1 and gives offset 0, a full ring.
  const clamped = Math.min(1, Math.max(0, shown));
  return (
    <div className={styles.stepRow} data-testid={`${props.semanticsId}_row`} data-progress={props.progress}>
      <span className={styles.stepLabel} data-testid={props.semanticsId}>
        {props.label}
      </span>
      <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
        <circle cx="11" cy="11" r={RADIUS} fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="2" />
        <circle
          cx="11"
          cy="11"
          r={RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - clamped)}
          transform="rotate(-90 11 11)"
          style={{ transition: 'stroke-dashoffset 100ms cubic-bezier(0, 0, 0.58, 1)' }}
        />
      </svg>
    </div>
  );
});
