import { useEffect, useRef, type ReactNode } from 'react';
import type { ObservableValue } from '../../base/emitter';
import { HorizontalDragTracker, canScrollSideways, curveCss, isPointerClaimed } from '../../ui-common';
import type { HomePageController } from './pageController';
import styles from './home.module.css';

/** A release at least this fast (px/s) turns the page whatever the distance. */
const FLING_VELOCITY = 300;
const PAGE_MS = 300;

/**
 * The chat pane and the apps pages side by side. A drag moves the row through its transform and
 * the release settles on a page; React renders only when the pages themselves change.
 */
export function HomePager(props: {
  readonly controller: HomePageController;
  readonly pageCount: number;
  readonly chatPage: ReactNode;
  /** While true the pager ignores swipes (the keyboard is open). */
  readonly swipeDisabled: ObservableValue<boolean>;
  /** While true a gesture inside a page (a lifted card) owns the pointer: the row stays put. */
  readonly gestureOwned: ObservableValue<boolean>;
  readonly onPageChanged: (page: number) => void;
  /** The apps page at `index` (0 the first of them). */
  readonly appsPage: (index: number) => ReactNode;
  /**
   * What the apps pages share around them (their grid's drag). The chat page stays outside it: each
   * update of a streaming answer passes every component above the row it redraws.
   */
  readonly appsArea?: (pages: ReactNode) => ReactNode;
}): ReactNode {
  const { controller, pageCount } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const tracker = useRef(new HorizontalDragTracker());
  const pointer = useRef<number | null>(null);
  const offset = useRef(0);
  const onChanged = useRef(props.onPageChanged);
  const count = useRef(pageCount);
  useEffect(() => {
    onChanged.current = props.onPageChanged;
    count.current = pageCount;
  });

  useEffect(() => {
    let rest: ReturnType<typeof setTimeout> | undefined;
    // Pages off screen are hidden at rest, so they hold no focus and no tap; a move shows them all.
    const showOnly = (page: number | null): void => {
      const element = row.current;
      if (element === null) return;
      Array.from(element.children).forEach((child, index) => {
        child.setAttribute('data-shown', String(page === null || index === page));
      });
    };
    const atRest = (page: number): void => {
      showOnly(page);
      row.current?.style.removeProperty('will-change');
    };
    const place = (page: number, dragPx: number, animate: boolean): void => {
      const element = row.current;
      if (element === null) return;
      // Read before the writes below: read after them, it would lay the page out again at once.
      const width = viewport.current?.clientWidth ?? 0;
      clearTimeout(rest);
      const moving = dragPx !== 0 || animate;
      if (moving) showOnly(null);
      if (animate) rest = setTimeout(() => atRest(page), PAGE_MS);
      else if (dragPx === 0) atRest(page);
      // A layer of its own only while the row moves: at rest, one over the whole chat pane would be
      // painted and composited again with every frame of a streaming answer.
      if (moving) element.style.willChange = 'transform';
      element.style.transition = animate ? `transform ${String(PAGE_MS)}ms ${curveCss('easeInOut')}` : 'none';
      element.style.transform = `translate(calc(${String(-page * 100)}% + ${String(dragPx)}px), 0)`;
      controller.drawnAt(page, dragPx, width);
    };
    const settle = (page: number): void => {
      const target = Math.max(0, Math.min(count.current - 1, page));
      place(target, 0, true);
      viewport.current?.setAttribute('data-page', String(target));
      if (target !== controller.page.value) {
        controller.page.value = target;
        onChanged.current(target);
      }
    };
    place(controller.page.value, 0, false);
    const attached = controller.attach(settle);
    const element = viewport.current;
    if (element === null) return () => attached.dispose();

    let pressed: EventTarget | null = null;
    const down = (event: PointerEvent): void => {
      if (pointer.current !== null || isPointerClaimed(event) || props.swipeDisabled.value) return;
      pointer.current = event.pointerId;
      pressed = event.target;
      tracker.current.down(event.clientX, event.clientY, event.timeStamp);
      offset.current = 0;
    };
    const move = (event: PointerEvent): void => {
      if (pointer.current !== event.pointerId) return;
      if (props.gestureOwned.value) {
        pointer.current = null;
        tracker.current.cancel();
        offset.current = 0;
        place(controller.page.value, 0, true);
        return;
      }
      const delta = tracker.current.move(event.clientX, event.clientY, event.timeStamp);
      // A sideways swipe that a box under the finger can still scroll is that box's (a table, code, a card row).
      const owned = delta !== null && offset.current === 0 && canScrollSideways(pressed, element, delta);
      if (tracker.current.phase === 'rejected' || owned) {
        pointer.current = null;
        tracker.current.cancel();
        return;
      }
      if (delta === null) return;
      if (offset.current === 0) element.setPointerCapture(event.pointerId);
      const page = controller.page.value;
      const width = element.clientWidth;
      // Past the first and last page the row gives only a little.
      const next = offset.current + delta;
      const atEdge = (page === 0 && next > 0) || (page === count.current - 1 && next < 0);
      offset.current = atEdge ? next * 0.3 : next;
      place(page, Math.max(-width, Math.min(width, offset.current)), false);
    };
    const up = (event: PointerEvent): void => {
      if (pointer.current !== event.pointerId) return;
      pointer.current = null;
      const velocity = tracker.current.up(event.timeStamp);
      if (velocity === null) return;
      const width = element.clientWidth;
      const page = controller.page.value;
      let target = page;
      if (velocity <= -FLING_VELOCITY || offset.current < -width / 2) target = page + 1;
      else if (velocity >= FLING_VELOCITY || offset.current > width / 2) target = page - 1;
      offset.current = 0;
      settle(target);
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    return () => {
      clearTimeout(rest);
      attached.dispose();
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
  }, [controller, props.swipeDisabled, props.gestureOwned]);

  return (
    <div ref={viewport} className={styles.pager} data-testid="home_pager" data-page={controller.page.value}>
      <div ref={row} className={styles.pagerRow}>
        <div className={styles.page} data-testid="home_chat_page">
          {props.chatPage}
        </div>
        {(props.appsArea ?? sharingNothing)(
          Array.from({ length: pageCount - 1 }, (_, index) => (
            <div key={index} className={styles.page} data-testid={`home_your_apps_page_${String(index)}`}>
              {props.appsPage(index)}
            </div>
          )),
        )}
      </div>
    </div>
  );
}

function sharingNothing(pages: ReactNode): ReactNode {
  return pages;
}
