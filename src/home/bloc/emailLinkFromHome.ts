import { toDisposable } from '../../base/disposable';
import { describeError } from '../../base/errors';
import type { Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import { redactLink } from '../../base/redactLink';
import type { Disposable } from '../../base/disposable';
import { HomeEvent, HomeModalKind, type LoginResult, type UserEntity } from '../../records';
import { HOME_BLOC_TAG } from './homeBlocDeps';

/** What finishing an e-mail sign-in link from home reaches outside the holder. */
export interface EmailLinkFromHomeDeps {
  readonly logger: Logger;
  /** The pending deep link's text, or null. */
  readonly pendingLink: () => string | null;
  readonly clearLink: () => void;
  /** The deployment's one check of a sign-in link (origin and path). */
  readonly isEmailAuthLink: (link: string) => boolean;
  /** The user signed in now (not a replayed value of the user stream). */
  readonly currentAppUser: () => UserEntity | null;
  /** The address a link was last requested for, or null. */
  readonly pendingAddress: () => string | null;
  readonly signInWithEmailLink: (link: string) => Promise<LoginResult | null>;
}

type Home = { add(event: HomeEvent): void };

/** The pages on screen, bottom first, as the route stack reports them. */
export interface PageStack {
  readonly state: readonly { readonly id: string; readonly location: { readonly pathname: string } }[];
  subscribe(listener: (pages: PageStack['state']) => void): Disposable;
}

/**
 * `HomeBloc::handlePendingEmailLink`: true when a sign-in link was set aside
 * without a sign-in, so that start's milestone prompts are skipped. A link
 * that is no sign-in link stays pending for the rest of the app.
 */
export function createHandlePendingEmailLink(deps: EmailLinkFromHomeDeps): (home: Home) => Promise<boolean> {
  const log = deps.logger.tagged(HOME_BLOC_TAG);

  const signInWithEmailLinkFromHome = async (home: Home, link: string): Promise<void> => {
    try {
      const result = await deps.signInWithEmailLink(link);
      if (result === null) return;
      log.debug(` Email link sign-in successful: ${result.user.id}`);
      home.add(HomeEvent.startLoginSettingThingsUp({ loginResult: null }));
    } catch (error) {
      log.error(` Error in email link sign-in: ${describeError(error)}`, error);
    }
  };

  const completeEmailLinkFromHome = async (home: Home, link: string): Promise<boolean> => {
    const user = deps.currentAppUser();
    if (user !== null && !user.isAnonymous) {
      deps.clearLink();
      return true;
    }
    const address = (deps.pendingAddress() ?? '').trim();
    if (address.length > 0) {
      log.debug(` Handling email link sign-in: ${redactLink(link)}`);
      try {
        await signInWithEmailLinkFromHome(home, link);
      } finally {
        deps.clearLink();
      }
      return false;
    }
    deps.clearLink();
    home.add(HomeEvent.requestModal({ modalKind: HomeModalKind.emailLinkUnrecognized }));
    return true;
  };

  const handle = async (home: Home): Promise<boolean> => {
    const link = deps.pendingLink();
    if (link === null || !deps.isEmailAuthLink(link)) return false;
    return completeEmailLinkFromHome(home, link);
  };
  // A home start and a check can ask at the same moment: one at a time, so a link is used once.
  let last: Promise<unknown> = Promise.resolve();
  return (home) => {
    const run = last.then(
      () => handle(home),
      () => handle(home),
    );
    last = run;
    return run;
  };
}

/**
 * Fires when home is top-most again after a page above it closed, and when a
 * link arrives while home is top-most: a link that came while the check-mailbox
 * page was already gone is then used at once, not at the next start.
 */
export function homeEmailLinkChecks(stack: PageStack, links: Listen<unknown>, homePath: string): Listen<void> {
  const isHome = (page: PageStack['state'][number] | undefined): boolean => page?.location.pathname === homePath;
  return (listener) => {
    let before = stack.state;
    const pages = stack.subscribe((next) => {
      const top = next.at(-1);
      const uncovered = isHome(top) && before.at(-1)?.id !== top?.id && before.some((p) => p.id === top?.id);
      before = next;
      if (uncovered) listener();
    });
    const arrivals = links(() => {
      if (isHome(stack.state.at(-1))) listener();
    });
    return toDisposable(() => {
      pages.dispose();
      arrivals.dispose();
    });
  };
}
