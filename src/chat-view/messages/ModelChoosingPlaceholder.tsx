import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './orchestration.module.css';

const LOOP_MS = 2400;

/** Where a looping animation of `durationMs` stands after the whole seconds since `startMs`. */
export function animationPhaseMs(startMs: number, nowMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  const seconds = Math.floor(Math.max(0, nowMs - startMs) / 1000);
  return (seconds * 1000) % durationMs;
}

/**
 * The looping "finding the best response" placeholder. A rebuilt placeholder
 * resumes where the loop would be (a negative CSS delay), instead of restarting.
 */
export function ModelChoosingPlaceholder(props: { startedAtMs: number }): ReactNode {
  const { t } = useTranslation();
  const [phase] = useState(() => animationPhaseMs(props.startedAtMs, Date.now(), LOOP_MS));
  return (
    <div className={styles.badge}>
      <div
        className={styles.choosing}
        style={{ animationDuration: `${String(LOOP_MS)}ms`, animationDelay: `-${String(phase)}ms` }}
        data-testid="model_choosing_animation"
      >
        <span />
        <span />
        <span />
      </div>
      <p className={styles.text} data-testid="finding_best_response">
        {t('finding_best_response')}
      </p>
    </div>
  );
}
