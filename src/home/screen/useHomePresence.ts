import { useCallback } from 'react';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { usePageSlot, type RouteObserver } from '../../core';
import type { HomeParts } from './homeParts';

/** Where home stands in the page stack. */
export interface HomePresence {
  /** Home is the top page now: covered, it lets the screen sleep and defers focus. */
  readonly isActive: () => boolean;
  /** Home is the top page and not on its way under a pushed one; read while drawing. */
  readonly onTop: boolean;
  readonly isTop: boolean;
}

/**
 * Follows the route observer for home's page. A push sets `parts.leaving` until the stack has
 * moved; outside the route host home counts as the top page.
 */
export function useHomePresence(routes: RouteObserver, parts: HomeParts): HomePresence {
  const pageId = usePageSlot()?.id;
  const onTop = useStateHolder(routes, (state) => pageId === undefined || state.top === pageId);
  const leaving = useStateHolder(parts.leaving);
  // The stack has moved: the push landed, or another move replaced it.
  useStateListener(
    routes,
    () => pageId !== undefined,
    () => parts.leaving.set(false),
  );
  const isActive = useCallback(() => pageId === undefined || routes.isTop(pageId), [routes, pageId]);
  return { isActive, onTop, isTop: onTop && !leaving };
}
