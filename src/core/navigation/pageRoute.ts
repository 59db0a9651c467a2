import { useEffect, useEffectEvent } from 'react';
import { useService } from '../react/locatorContext';
import { RouteObserver, type RouteAware } from './routeObserver';
import { usePageSlot } from './pageSlot';

/**
 * Whether the caller's page is the top-most one; false while another page covers it or while it leaves.
 * Outside the route host (a dev page, a component test) a view counts as shown.
 */
export function useIsTopPage(): boolean {
  const slot = usePageSlot();
  return slot === null || (slot.top && !slot.leaving);
}

/** Tells the caller when a page is pushed over its page and when its page is top-most again. */
export function useRouteAware(aware: RouteAware): void {
  const slot = usePageSlot();
  const observer = useService(RouteObserver);
  const pushed = useEffectEvent(() => aware.didPushNext?.());
  const popped = useEffectEvent(() => aware.didPopNext?.());
  const pageId = slot?.id;
  useEffect(() => {
    if (pageId === undefined) return undefined;
    const watch = observer.watch(pageId, { didPushNext: () => pushed(), didPopNext: () => popped() });
    return () => watch.dispose();
  }, [observer, pageId]);
}
