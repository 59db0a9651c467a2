import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './preview.module.css';

/**
 * The previews' pages: a sideways scroller that snaps to each page. Only the page shown and its
 * neighbours are built; a settled scroll reports its page, and a new `currentIndex` moves the
 * scroller there at once. Swiping is off while `swipe` is false (a zoomed image).
 */
export function PreviewPager(props: {
  readonly count: number;
  readonly currentIndex: number;
  readonly swipe: boolean;
  readonly keyOf: (index: number) => string;
  readonly renderPage: (index: number) => ReactNode;
  readonly onSettled: (index: number) => void;
  readonly testId: string;
}): ReactNode {
  const { count, currentIndex } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const { t } = useTranslation();
  // The page the scroller shows; it may run ahead of the holder while a swipe settles.
  const [shown, setShown] = useState(currentIndex);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || element.clientWidth === 0) return;
    if (Math.round(element.scrollLeft / element.clientWidth) !== currentIndex)
      element.scrollTo({ left: currentIndex * element.clientWidth, behavior: 'instant' });
    setShown(currentIndex);
  }, [currentIndex, count]);
  const settled = useEffectEvent((page: number) => props.onSettled(page));
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    let frame = 0;
    const pageNow = () => Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
    const settle = () => {
      cancelAnimationFrame(frame);
      if (element.clientWidth === 0) return;
      setShown(pageNow());
      settled(pageNow());
    };
    // Neighbours are ready before the swipe ends: the nearest page is read once a frame at most.
    const scrolled = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setShown(pageNow()));
    };
    element.addEventListener('scrollend', settle);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('scroll', scrolled);
    };
  }, []);
  const pages: ReactNode[] = [];
  for (let index = 0; index < count; index += 1)
    pages.push(
      <div
        key={props.keyOf(index)}
        className={styles.page}
        role="group"
        aria-roledescription="slide"
        aria-label={t('a11y_page_of', { 0: index + 1, 1: count })}
        aria-hidden={index !== shown}
      >
        {Math.abs(index - shown) <= 1 && props.renderPage(index)}
      </div>,
    );
  return (
    <div
      ref={scroller}
      className={styles.pager}
      data-testid={props.testId}
      data-swipe={props.swipe ? 'on' : 'off'}
      style={{ overflowX: props.swipe ? 'auto' : 'hidden' }}
    >
      {pages}
    </div>
  );
}
