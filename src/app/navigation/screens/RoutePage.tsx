import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useService } from '../../../core/react/locatorContext';
import { entryIdOf, Navigator, type RouteExtra } from '../../../core/navigation/navigator';
import { RouteObserver } from '../../../core/navigation/routeObserver';
import type { PageKind } from '../routeTable';
import { PageSlotContext, usePageSlot } from '../../../core/navigation/pageSlot';
import { elementTransition } from '../../../core/navigation/elementTransition';
import styles from './RoutePage.module.css';

/**
 * A route's page with its entrance and exit: the default slide, a 300 ms fade, or the home page's
 * eased fade. The page the app opens on has no entrance: it replaces index.html's splash picture in place.
 * Covered by another page it stays mounted, hidden and inert.
 */
export function RoutePage({ kind, children }: { kind: PageKind; children: ReactNode }) {
  const location = useLocation();
  const slot = usePageSlot();
  const observer = useService(RouteObserver);
  const element = useRef<HTMLDivElement>(null);
  // Decided once: a page that appears while on top entered by navigation, and says so until it is drawn.
  const [entering] = useState(() => location.key !== LAUNCH_ENTRY_KEY && (slot?.top ?? true));
  const top = slot?.top ?? true;
  const leaving = slot?.leaving ?? false;

  useLayoutEffect(() => {
    // Asked before the first frame, the browser would work the new page's styles out at once, and
    // again after the page's own effects; once that frame is drawn they are known.
    if (entering) return afterFirstFrame(() => afterAnimations(element.current, () => observer.settle()));
  }, [entering, observer]);
  useLayoutEffect(() => {
    if (leaving && slot !== null) return afterAnimations(element.current, () => slot.onLeft(slot.id));
  }, [leaving, slot]);

  // The page reads its own entrance's progress; one that did not enter by navigation has none.
  const transition = useCallback(() => (entering ? elementTransition(element.current) : null), [entering]);
  const pageSlot = useMemo(() => (slot === null ? null : { ...slot, transition }), [slot, transition]);

  const kindClass = kind === 'fade' ? styles.fade : kind === 'home' ? styles.home : styles.plain;
  const hidden = !top && !(slot?.underEntrance ?? false);
  const classes = [styles.page, entering ? kindClass : '', leaving ? styles.leaving : '', hidden ? styles.covered : ''];
  return (
    <div
      ref={element}
      className={classes.filter((c) => c !== '').join(' ')}
      data-page-kind={kind}
      data-page-state={leaving ? 'leaving' : top ? 'top' : 'covered'}
      inert={!top || leaving}
    >
      {/* eslint-disable-next-line react-hooks/refs -- the slot's reader looks at the element only when a page's effect calls it */}
      {pageSlot === null ? children : <PageSlotContext value={pageSlot}>{children}</PageSlotContext>}
    </div>
  );
}

/** The router's key for the history entry the page was loaded with. */
const LAUNCH_ENTRY_KEY = 'default';

/** Runs `start` once the next frame has been drawn; the cleanup it gives is run with the returned one. */
function afterFirstFrame(start: () => () => void): () => void {
  let stop: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => (stop = start()), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    stop?.();
  };
}

/** Runs `done` once the element's own CSS animations have finished (at once when none runs). */
function afterAnimations(element: HTMLElement | null, done: () => void): () => void {
  let live = true;
  const animations = typeof element?.getAnimations === 'function' ? element.getAnimations() : [];
  if (animations.length === 0) done();
  else
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      if (live) done();
    });
  return () => {
    live = false;
  };
}

/** The extra map of the history entry on screen. */
export function useRouteExtra(): RouteExtra | undefined {
  const location = useLocation();
  return useService(Navigator).extraOf(entryIdOf(location));
}
