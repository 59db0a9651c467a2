import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './preview.module.css';

/**
 * The previews' pages: a sideways scroller that snaps to each page. Only the page shown and its
 * neighbours are in the document, each at its own offset; a settled scroll reports its page, and
 * a new `currentIndex` moves the scroller there at once. Swiping is off while `swipe` is false (a zoomed image).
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
  // The page a swipe has brought the scroller to, which may run ahead of the holder while it settles.
  // It counts only while the holder's index is still the one the swipe left from: a new index builds
  // its own page in the same render. (Kept as one state, since a pair of states set during render
  // could be replayed apart, leaving the old page built under the new index.)
  const [swiped, setSwiped] = useState<{ readonly page: number; readonly from: number } | null>(null);
  // Once the index has moved on the swipe is dropped, so the index coming back to where it began does
  // not bring its page back; should this be replayed apart from the render, the check above still holds.
  if (swiped !== null && swiped.from !== currentIndex) setSwiped(null);
  const shown = swiped !== null && swiped.from === currentIndex ? swiped.page : currentIndex;
  const showPage = useEffectEvent((page: number) =>
    setSwiped((last) => (last?.page === page && last.from === currentIndex ? last : { page, from: currentIndex })),
  );
  // The scroller moves once the new page exists: with no page there to snap to, it would snap back.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (shown !== currentIndex || element === null || element.clientWidth === 0) return;
    if (Math.round(element.scrollLeft / element.clientWidth) !== currentIndex)
      element.scrollTo({ left: currentIndex * element.clientWidth, behavior: 'instant' });
  }, [shown, currentIndex, count]);
  const settled = useEffectEvent((page: number) => props.onSettled(page));
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    let frame = 0;
    const pageNow = () => Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
    const settle = () => {
      cancelAnimationFrame(frame);
      if (element.clientWidth === 0) return;
      showPage(pageNow());
      settled(pageNow());
    };
    // Neighbours are ready before the swipe ends: the nearest page is read once a frame at most.
    const scrolled = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => showPage(pageNow()));
    };
    element.addEventListener('scrollend', settle);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('scroll', scrolled);
    };
  }, []);
  // Only the page shown and its neighbours exist, so a swipe costs the same over 20 items or 2,000.
  const pages: ReactNode[] = [];
  for (let index = Math.max(0, shown - 1); index <= Math.min(count - 1, shown + 1); index += 1)
    pages.push(
      <div
        key={props.keyOf(index)}
        className={styles.page}
        style={{ left: `${String(index * 100)}%` }}
        role="group"
        aria-roledescription="slide"
        aria-label={t('a11y_page_of', { 0: index + 1, 1: count })}
        aria-hidden={index !== shown}
      >
        {props.renderPage(index)}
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
      <div className={styles.track} style={{ width: `${String(count * 100)}%` }} aria-hidden />
      {pages}
    </div>
  );
}
