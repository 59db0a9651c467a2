import { useRef, type ReactNode } from 'react';
import { useDisposableEffect } from '../../base/react/useDisposable';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import { hasDisplayedMessages } from '../../chat-view';
import type { ChatState } from '../../records';
import type { HomeParts } from './homeParts';
import { HomePageIndicator } from './HomePageIndicator';
import { keyboardFactor, type KeyboardMetrics } from './homeRules';
import styles from './home.module.css';

/** The indicator's area: it fades out once the chat has messages and gives way to the keyboard. */
export function HomeBottomArea(props: {
  readonly bloc: ReadableHolder<ChatState>;
  readonly parts: HomeParts;
  readonly pageCount: number;
}): ReactNode {
  const hasMessages = useStateHolder(props.bloc, hasDisplayedMessages);
  const factorRef = useRef<HTMLDivElement>(null);
  const { inputAreaMetrics } = props.parts;
  // The keyboard's slide restyles the area each frame: written to the element, not drawn by React.
  useDisposableEffect(() => {
    const apply = (metrics: KeyboardMetrics): void => {
      const element = factorRef.current;
      if (element === null) return;
      const factor = keyboardFactor(metrics);
      element.style.opacity = String(factor);
      element.style.setProperty('--kb-factor', String(factor));
    };
    apply(inputAreaMetrics.value);
    return inputAreaMetrics.subscribe(apply);
  }, [inputAreaMetrics]);
  return (
    <div ref={factorRef} className={styles.bottomArea} data-testid="home_bottom_area">
      <div className={styles.indicatorFade} data-shown={!hasMessages}>
        <HomePageIndicator controller={props.parts.pages} pageCount={props.pageCount} />
      </div>
    </div>
  );
}
