import type { ReactNode } from 'react';
import { widgetFallbackText, widgetKindOf } from './displayedMessages';
import styles from './chatScreen.module.css';

/** The card of an answer's widget; kinds without a card of their own show the widget's fallback text. */
export function ContextualCardHost({ widget }: { readonly widget: object }): ReactNode {
  const text = widgetFallbackText(widget);
  if (text === null) return null;
  return (
    <div className={styles.cardHost} data-testid="contextual_card_host" data-kind={widgetKindOf(widget)}>
      <p className={styles.cardFallback} data-testid="contextual_card_fallback">
        {text}
      </p>
    </div>
  );
}
