import { useCallback, useState, type ReactNode } from 'react';
import { toDisposable } from '../../base/disposable';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { useIsTopPage } from '../../core';
import { carouselPage, swipeHintFlag, swipeHintMotion, swipeHintShouldDismiss, useWhileShown } from '../../ui-common';
import type { HomePageController } from './pageController';
import styles from './home.module.css';

/**
 * Below the pages: a swipe hint until the user has swiped once (or 7.5 s have passed, once per
 * process, counted while home is in front), then one dot per page.
 */
export function HomePageIndicator(props: {
  readonly controller: HomePageController;
  readonly pageCount: number;
}): ReactNode {
  const { controller, pageCount } = props;
  const { t } = useTranslation();
  const showDots = useSwipeHintDismissal(controller);
  const page = useStateHolder(controller.page);
  // Its time stops under a covered page, so its endless shimmer stops there too.
  const shown = useIsTopPage();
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
        <span
          key="hint"
          className={styles.swipeHint}
          data-testid="home_page_indicator_swipe_left_hint"
          data-paused={!shown}
        >
          {t('home_page_indicator_swipe_left_hint')}
        </span>
      )}
    </div>
  );
}

/**
 * Whether the dots show: at once when the hint was seen off before, else after a swipe past the
 * first page or once the hint has been shown for its time.
 */
export function useSwipeHintDismissal(controller: HomePageController): boolean {
  // Set up already past the first page: no hint.
  const [showDots, setShowDots] = useState(
    () =>
      swipeHintFlag.dismissed ||
      swipeHintShouldDismiss(
        { dismissed: false, processDismissed: false },
        carouselPage(controller.page.value, controller.initialPage),
      ),
  );
  const dismiss = useCallback(() => {
    swipeHintFlag.dismiss();
    setShowDots(true);
  }, []);
  // One rule with the carousels': dismissed once the pager has left its first page.
  const leftFirstPage = (page: number | null): boolean =>
    swipeHintShouldDismiss(
      { dismissed: showDots, processDismissed: swipeHintFlag.dismissed },
      carouselPage(page, controller.initialPage),
    );
  useStateListener(controller.page, (_, page) => leftFirstPage(page), dismiss);
  // The hint's time runs while home is in front.
  useWhileShown(() => {
    if (showDots) return undefined;
    const timer = setTimeout(dismiss, swipeHintMotion.dismissAfterMs);
    return toDisposable(() => clearTimeout(timer));
  }, [showDots, dismiss]);
  return showDots;
}
