import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { equals } from '../../../base/equality';
import type { MapCarouselRequest, MapPlace } from '../../../records';
import { cubicBezierEasing } from '../../../ui-common';
import { PlaceCard } from './PlaceCard';
import styles from './mapPages.module.css';

/** Each page's share of the strip's width, so the next card peeks in. */
export const CAROUSEL_PAGE_FRACTION = 0.8885941644562334;
const REQUEST_MS = 350;
/** Where the browser has no "scrollend", a scroll counts as settled after this much quiet. */
const QUIET_MS = 150;
const easeOut = cubicBezierEasing(0.215, 0.61, 0.355, 1.0);

/**
 * The place cards in a horizontal strip that snaps to pages. It reports the page it settles on, and
 * scrolls to a requested page on the ease-out curve, once per new request.
 */
export function PlaceCarousel(props: {
  readonly places: readonly MapPlace[];
  readonly request: MapCarouselRequest | null;
  readonly onSettled: (index: number) => void;
  readonly onCardTap: (index: number) => void;
}): ReactNode {
  const strip = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const settled = useEffectEvent((element: HTMLElement) => {
    props.onSettled(settledPage(element));
  });

  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    // Older WebKit has no "scrollend"; there a quiet spell counts as the end.
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      if (hasScrollEnd || animating.current) return;
      clearTimeout(quiet);
      quiet = setTimeout(() => settled(element), QUIET_MS);
    };
    const onScrollEnd = () => {
      if (!animating.current) settled(element);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      clearTimeout(quiet);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }, []);

  const lastRequest = useRef<MapCarouselRequest | null>(null);
  useEffect(() => {
    const element = strip.current;
    const request = props.request;
    if (element === null || request === null || equals(request, lastRequest.current)) return undefined;
    lastRequest.current = request;
    return animateTo(element, request.index, animating, () => settled(element));
  }, [props.request]);

  return (
    <div ref={strip} className={styles.carousel} data-testid="map_fullscreen_carousel">
      {props.places.map((place, i) => (
        <div key={i} className={styles.carouselPage} style={{ flexBasis: `${String(CAROUSEL_PAGE_FRACTION * 100)}%` }}>
          <PlaceCard index={i} place={place} onTap={() => props.onCardTap(i)} />
        </div>
      ))}
      <div className={styles.carouselEnd} style={{ flexBasis: `${String((1 - CAROUSEL_PAGE_FRACTION) * 100)}%` }} />
    </div>
  );
}

/** The page the strip rests on: its offset over the page width, rounded. */
export function settledPage(element: HTMLElement): number {
  const page = element.clientWidth * CAROUSEL_PAGE_FRACTION;
  return page > 0 ? Math.round(element.scrollLeft / page) : 0;
}

/** Scrolls to page `index` frame by frame (native smooth scrolling has a curve of its own); returns the stop. */
function animateTo(element: HTMLElement, index: number, animating: { current: boolean }, done: () => void): () => void {
  const from = element.scrollLeft;
  const to = index * element.clientWidth * CAROUSEL_PAGE_FRACTION;
  if (Math.abs(to - from) < 0.5) return () => {};
  const start = performance.now();
  let frame = 0;
  animating.current = true;
  // Snapping would pull every frame back to a page.
  element.style.scrollSnapType = 'none';
  const finish = () => {
    animating.current = false;
    element.style.scrollSnapType = '';
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / REQUEST_MS);
    element.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    finish();
    done();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    if (animating.current) finish();
  };
}
