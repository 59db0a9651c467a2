/*
 * Lays the pages out side by side and shifts one track to bring a page into view, on a swipe, a
 * mouse drag or the bloc's request. Drag moves, tween frames and jumps go through moveTo, which
 * paints the position and tells the bloc when the nearest page changes. scrollStart and scrollEnd
 * enclose a move, and no page counts as active until the track rests. A move asked for by the
 * bloc's nextPage status ends with onIdle, even when a finger takes it over.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useStateHolder, useStateListener } from '../../../base/react/useStateHolder';
import { OnboardingEvent, OnboardingStateStatus, type OnboardingPageData } from '../../../records';
import type { OnboardingBloc } from '../onboardingBloc';
import {
  DRAG_SLOP_PX,
  PAGE_MOVE_MS,
  clampPage,
  easeInOut,
  isWholePage,
  releaseTarget,
  runTween,
  type Tween,
} from './pagerMotion';
import styles from './onboarding.module.css';

export interface PagerProps {
  readonly bloc: OnboardingBloc;
  readonly renderPage: (page: OnboardingPageData, index: number, isActive: boolean) => ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  /**
   * Positive towards later pages: 40 px to the left in 16 ms on a 400 px viewport is 0.1 / 16 =
   * 0.00625.
   */
  pagesPerMs: number;
}

/**
 * The horizontal pager of the onboarding pages. Positions live in a ref and
 * reach the track as a transform, so a swipe or a move never renders per
 * frame; React state changes only when a move starts or settles.
 */
export function OnboardingPager({ bloc, renderPage }: PagerProps) {
  const pages = useStateHolder(bloc, (s) => s.pages);
  const slideable = useStateHolder(bloc, (s) => s.config?.slideable ?? false);
  const [motion, setMotion] = useState({ settledPage: 0, isAnimating: false });
  const track = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const position = useRef(0);
  // The last page index sent to the bloc, so that one crossing is reported once and not on each
  // frame.
  const reported = useRef(0);
  const lastPointerKind = useRef<string | null>(null);
  const tween = useRef<Tween | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const count = pages.length;

  const paint = useCallback(() => {
    if (track.current !== null) track.current.style.transform = `translate3d(${-position.current * 100}%, 0, 0)`;
  }, []);

  const pageChanged = useCallback(
    (index: number) => {
      // The status test keeps a touch during a move the bloc asked for from counting as a swipe.
      if (lastPointerKind.current === 'touch' && bloc.state.status !== OnboardingStateStatus.nextPage)
        bloc.add(OnboardingEvent.onSwipe());
      bloc.add(OnboardingEvent.onPageChanged({ index, isButtonAction: false }));
    },
    [bloc],
  );

  const moveTo = useCallback(
    (next: number) => {
      position.current = next;
      paint();
      const page = Math.round(next);
      // Math.round turns over halfway between pages: on the way from 0 to 1, position 0.49 reports
      // nothing and 0.5 reports page 1.
      if (page !== reported.current) {
        reported.current = page;
        pageChanged(page);
      }
    },
    [paint, pageChanged],
  );

  const scrollStart = useCallback(() => {
    // Returning the same object lets React skip the render when a drag takes over a running move.
    setMotion((m) => (m.isAnimating ? m : { ...m, isAnimating: true }));
  }, []);

  const scrollEnd = useCallback(() => {
    const at = position.current;
    if (!isWholePage(at)) {
      setMotion((m) => (m.isAnimating ? { ...m, isAnimating: false } : m));
      return;
    }
    const settledPage = count > 0 ? clampPage(Math.round(at), count) : 0;
    setMotion((m) => (m.settledPage === settledPage && !m.isAnimating ? m : { settledPage, isAnimating: false }));
    const state = bloc.state;
    if (state.status !== OnboardingStateStatus.nextPage) return;
    // A finger may have ended the move on another page than the one the bloc has selected; that
    // page goes out before onIdle.
    if (count > 0 && settledPage !== state.selectedPageIndex)
      bloc.add(OnboardingEvent.onPageChanged({ index: settledPage, isButtonAction: false }));
    bloc.add(OnboardingEvent.onIdle());
  }, [bloc, count]);

  const animateTo = useCallback(
    (target: number, durationMs: number) => {
      tween.current?.cancel();
      tween.current = runTween(position.current, target, durationMs, easeInOut, moveTo, () => {
        tween.current = null;
        // Lands exactly on the target, because scrollEnd settles on whole pages alone.
        moveTo(target);
        scrollEnd();
      });
    },
    [moveTo, scrollEnd],
  );

  // The transform is not part of the JSX, so it is set by hand before the browser paints.
  useLayoutEffect(paint, [paint, count]);
  useLayoutEffect(() => () => tween.current?.cancel(), []);

  // A button or outside tap asked for a move.
  useStateListener(
    bloc,
    (previous, next) => previous.status !== next.status && next.status === OnboardingStateStatus.nextPage,
    (state) => {
      if (track.current === null || state.pages.length === 0) return;
      const target = clampPage(state.targetPageIndex ?? state.selectedPageIndex + 1, state.pages.length);
      // Forgets an earlier touch on the pager, so the page changes of this move send no onSwipe.
      lastPointerKind.current = null;
      scrollStart();
      // One page ahead is animated. With page 0 selected, target 6 takes the jump below, which
      // reports page 6 once and none of those between.
      if (target === state.selectedPageIndex + 1) {
        animateTo(target, PAGE_MOVE_MS);
        return;
      }
      // A later frame of the old tween would overwrite the jump.
      tween.current?.cancel();
      tween.current = null;
      moveTo(target);
      scrollEnd();
    },
  );

  const onPointerDown = (event: PointerEvent) => {
    lastPointerKind.current = event.pointerType;
    // A drag whose click never came must not swallow the next tap.
    swallowClick.current = false;
    if (!slideable || count < 2) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: position.current,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      pagesPerMs: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    const width = viewport.current?.clientWidth ?? 0;
    if (d === null || d.pointerId !== event.pointerId || width <= 0) return;
    const dx = event.clientX - d.startX;
    if (!d.dragging) {
      // An undecided press is measured again from its start on each move, so 20 px across and 25
      // px down does not drag yet, but 30 px across may.
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) <= Math.abs(event.clientY - d.startY)) return;
      d.dragging = true;
      // A finger that catches a running move takes it over from where it is.
      tween.current?.cancel();
      tween.current = null;
      capturePointer(viewport.current, event.pointerId);
      scrollStart();
    }
    const elapsed = event.timeStamp - d.lastTime;
    // Events with the same time stamp keep the earlier speed instead of dividing by zero.
    if (elapsed > 0) d.pagesPerMs = -(event.clientX - d.lastX) / width / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    // Moving left raises the position: 100 px on a 400 px viewport takes page 1 to 1.25. The first
    // and last page are hard stops.
    moveTo(Math.min(Math.max(d.startPosition - dx / width, 0), count - 1));
  };

  // A cancelled pointer passes fling as false, so its speed counts as 0 in the choice of the
  // target.
  const release = (event: PointerEvent, fling: boolean) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = true;
    const target = releaseTarget(position.current, fling ? d.pagesPerMs : 0, count);
    // The time shrinks with the way left: 0.4 of a page takes 0.65 of PAGE_MOVE_MS, and 0.75 of a
    // page or more takes the full time.
    animateTo(target, PAGE_MOVE_MS * Math.min(1, Math.abs(target - position.current) + 0.25));
  };

  const active = count > 0 ? clampPage(motion.settledPage, count) : 0;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-testid="onboarding_page_view"
      data-settled-page={motion.settledPage}
      data-animating={motion.isAnimating}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, true)}
      onPointerCancel={(event) => release(event, false)}
      onClickCapture={(event) => {
        // The click that ends a mouse drag is no tap.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
      }}
    >
      <div ref={track} className={styles.track}>
        {pages.map((page, index) => (
          <PagerSlot key={index} index={index}>
            {renderPage(page, index, index === active && !motion.isAnimating)}
          </PagerSlot>
        ))}
      </div>
    </div>
  );
}

/**
 * Slot 2 stands at 200%, and the track at position 2 is shifted by -200%, which brings that page
 * into view.
 */
const PagerSlot = memo(function PagerSlot({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className={styles.slot} style={{ transform: `translateX(${index * 100}%)` }} data-page-index={index}>
      {children}
    </div>
  );
});

/** Keeps the drag's pointer on the pager; some environments have no pointer capture. */
function capturePointer(element: HTMLElement | null, pointerId: number): void {
  try {
    element?.setPointerCapture(pointerId);
  } catch {
    // A pointer that is already gone cannot be captured; the drag goes on without it.
  }
}
