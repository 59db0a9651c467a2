import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AnimationAssetView, AnimationController, type LoadedAnimation } from '../../ui-common';
import styles from './orchestration.module.css';

/** Where a looping animation of `durationMs` stands after the whole seconds since `startMs`. */
export function animationPhaseMs(startMs: number, nowMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  const seconds = Math.floor(Math.max(0, nowMs - startMs) / 1000);
  return (seconds * 1000) % durationMs;
}

/**
 * The looping "finding the best response" placeholder. A rebuilt placeholder
 * resumes where the loop would be, instead of restarting.
 */
export function ModelChoosingPlaceholder(props: { startedAtMs: number }): ReactNode {
  const { t } = useTranslation();
  const [controller] = useState(() => new AnimationController());
  const onLoaded = (animation: LoadedAnimation): void => {
    const durationMs = Math.floor(animation.durationMs);
    controller.goToAndPlay(animationPhaseMs(props.startedAtMs, Date.now(), durationMs));
  };
  return (
    <div className={styles.badge}>
      <div className={styles.choosing}>
        <AnimationAssetView
          assetPath="assets/lotties/model_choosing.json"
          controller={controller}
          fit="contain"
          repeat
          onLoaded={onLoaded}
          identifier="model_choosing_animation"
        />
      </div>
      <p className={styles.text} data-testid="finding_best_response">
        {t('finding_best_response')}
      </p>
    </div>
  );
}
