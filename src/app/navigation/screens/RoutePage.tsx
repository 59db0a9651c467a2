import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useService } from '../../react/locatorContext';
import { entryIdOf, Navigator, type RouteExtra } from '../navigator';
import type { PageKind } from '../routeTable';
import styles from './RoutePage.module.css';

/**
 * A route's page with its entrance: the default slide, a 300 ms fade, or the home page's eased 500 ms fade.
 * The page the app opens on has none: it replaces index.html's splash picture in place.
 */
export function RoutePage({ kind, children }: { kind: PageKind; children: ReactNode }) {
  const location = useLocation();
  const kindClass = kind === 'fade' ? styles.fade : kind === 'home' ? styles.home : styles.plain;
  const entrance = location.key === LAUNCH_ENTRY_KEY ? '' : ` ${kindClass}`;
  return (
    <div key={location.key} className={`${styles.page}${entrance}`} data-page-kind={kind}>
      {children}
    </div>
  );
}

/** The router's key for the history entry the page was loaded with. */
const LAUNCH_ENTRY_KEY = 'default';

/** The extra map of the history entry on screen. */
export function useRouteExtra(): RouteExtra | undefined {
  const location = useLocation();
  return useService(Navigator).extraOf(entryIdOf(location));
}
