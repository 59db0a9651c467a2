import { toDisposable } from '../../base/disposable';
import type { AppLinks } from './appLinks';

/**
 * App links in a browser tab: the address the page was opened at, when it is
 * an app link. It is taken at once, before the router reads the address (the
 * link's path is no route of the app), and removed from the address bar and
 * the history entry, so the one-time code it may carry stays nowhere. A later
 * link opens the page anew, so there is nothing to follow.
 */
export function createWebAppLinks(
  isAppLink: (url: string) => boolean,
  place: { readonly location: Pick<Location, 'href'>; readonly history: Pick<History, 'replaceState'> } = window,
): AppLinks {
  let launch: string | null = null;
  const href = place.location.href;
  if (isAppLink(href)) {
    launch = href;
    place.history.replaceState(null, '', '/');
  }
  return {
    initialLink: () => {
      const link = launch;
      launch = null;
      return Promise.resolve(link);
    },
    follow: () => toDisposable(() => {}),
  };
}
