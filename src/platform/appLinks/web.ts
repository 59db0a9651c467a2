import { toDisposable } from '../../base/disposable';
import type { AppLinks } from './appLinks';
import { answerOffers, offerToOpenTabs, type LinkChannel } from './tabHandOff';

/** How a tab reaches the app's other tabs: the shared channel (none where there is no such thing) and ids. */
export interface TabHandOff {
  readonly channel: () => LinkChannel | null;
  readonly newId: () => string;
}

export interface WebAppLinks extends AppLinks {
  /** True when a running tab took the launch link: this tab then starts nothing. */
  readonly handedOff: Promise<boolean>;
}

/**
 * App links in a browser tab: the address the page was opened at, when it is
 * an app link. It is taken at once, before the router reads the address (the
 * link's path is no route of the app), and removed from the address bar and
 * the history entry, so the one-time code it may carry stays nowhere.
 *
 * A tab opened on an app link first offers it to the app's open tabs, as a
 * phone hands a link to the running app; one that answers opens it. A running
 * tab answers while the app follows links.
 */
export function createWebAppLinks(
  isAppLink: (url: string) => boolean,
  place: { readonly location: Pick<Location, 'href'>; readonly history: Pick<History, 'replaceState'> } = window,
  handOff: TabHandOff | null = null,
): WebAppLinks {
  let launch: string | null = null;
  const href = place.location.href;
  if (isAppLink(href)) {
    launch = href;
    place.history.replaceState(null, '', '/');
  }
  const channel = handOff?.channel() ?? null;
  const tab = handOff?.newId() ?? '';
  const offered = launch;
  const handedOff =
    offered === null || channel === null || handOff === null
      ? Promise.resolve(false)
      : offerToOpenTabs(channel, offered, handOff.newId()).then((taken) => {
          if (taken) launch = null;
          return taken;
        });
  return {
    handedOff,
    initialLink: async () => {
      await handedOff;
      const link = launch;
      launch = null;
      return link;
    },
    follow: (onLink) => (channel === null ? toDisposable(() => {}) : answerOffers(channel, tab, onLink)),
  };
}

/** The browser's channel between the app's tabs, where the browser has one. */
export function browserTabHandOff(name: string): TabHandOff {
  return {
    channel: () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null),
    newId: () => crypto.randomUUID(),
  };
}
