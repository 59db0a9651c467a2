import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { swipeHintFlag, swipeHintMotion } from '../../ui-common';
import type { HomePageController } from './pageController';
import styles from './home.module.css';

/**
 * Below the pages: a swipe hint until the user has swiped once (or 7.5 s have passed, once per
 * process), then one dot per page.
 */
export function HomePageIndicator(props: {
  readonly controller: HomePageController;
  readonly pageCount: number;
}): ReactNode {
  const { controller, pageCount } = props;
  const { t } = useTranslation();
  const showDots = useSwipeHintDismissal(controller);
  const page = useStateHolder(controller.page);
  if (pageCount <= 1) return null;
  return (
    <div className={styles.indicator} data-testid="home_page_indicator" data-show-dots={showDots}>
      {showDots ? (
        <div key="dots" className={styles.dots} data-testid="home_page_dots">
          {Array.from({ length: pageCount }, (_, index) => (
            <span key={index} className={styles.dot} data-active={index === page} />
          ))}
        </div>
      ) : (
        <span key="hint" className={styles.swipeHint} data-testid="home_page_indicator_swipe_left_hint">
          {t('home_page_indicator_swipe_left_hint')}
        </span>
      )}
    </div>
  );
}

/** Whether the dots show: at once when the hint was seen off before, else after a swipe or the timer. */
export function useSwipeHintDismissal(controller: HomePageController): boolean {
  const [showDots, setShowDots] = useState(() => swipeHintFlag.dismissed);
  useEffect(() => {
    // Seen off before: the dots showed from the first render.
    if (swipeHintFlag.dismissed) return;
    let done = false;
    const dismiss = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      subscription.dispose();
      swipeHintFlag.dismiss();
      setShowDots(true);
    };
    const timer = setTimeout(dismiss, swipeHintMotion.dismissAfterMs);
    const check = (page: number): void => {
      if (Math.round(page) > 0) dismiss();
    };
    const subscription = controller.page.subscribe(check);
    check(controller.page.value);
    return () => {
      done = true;
      clearTimeout(timer);
      subscription.dispose();
    };
  }, [controller]);
  return showDots;
}
