import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatbotEntity } from '../../records';
import { OrchestrationGlowOverlay, mediaSource } from '../../ui-common';
import styles from './orchestration.module.css';

const GRADIENT = 'linear-gradient(135deg, #f6c747, #ff9d5c, #429bed, #9168c0)';

/** The bottom padding of the glow: the view padding less the gesture inset, within the rules of short insets. */
export function glowBottomPadding(bottom: number, gesture: number, top: number): number {
  if (bottom <= 0) return 0;
  if (gesture <= 0.1 && bottom < top) return 0;
  const rest = bottom - gesture;
  return rest > 0 ? rest : bottom;
}

/** Names the chatbot whose answer was chosen, over a blurred gradient medallion. */
export function BestAnswerBadge(props: { chatbot: ChatbotEntity }): ReactNode {
  const { t } = useTranslation();
  const icon = mediaSource(props.chatbot.icon);
  const circle = (size: number, blur: number, opacity: number): CSSProperties => ({
    width: size,
    height: size,
    background: GRADIENT,
    filter: blur === 0 ? undefined : `blur(${String(blur)}px)`,
    opacity,
  });
  return (
    <div className={styles.badge} data-testid="best_answer">
      <div className={styles.medallion}>
        <span className={styles.circle} style={circle(40, 12, 0.6)} />
        <span className={styles.circle} style={circle(38, 6, 0.7)} />
        <span className={styles.circle} style={circle(37, 2, 0.8)} />
        <span className={styles.circle} style={{ ...circle(36, 0, 1), padding: 1, boxSizing: 'border-box' }}>
          <span className={styles.inner}>{icon === undefined ? null : <img src={icon} alt="" />}</span>
        </span>
      </div>
      <p className={styles.text} data-testid="best_answer_text">
        {t('best_answer_text', { 0: props.chatbot.name })}
      </p>
    </div>
  );
}

/** The edge glow while several chatbots are asked; the painter overlay under the chat's names. */
export function OrchestrationGlow(props: { active: boolean; bottomPadding?: number; durationMs?: number }): ReactNode {
  return (
    <OrchestrationGlowOverlay
      visible={props.active}
      fadeDuration={props.durationMs ?? 600}
      bottomPadding={props.bottomPadding}
    />
  );
}
