import { textOf } from '../../base/record';
import type { Logger } from '../../base/logger';
import { safeWebUrl, webViewRoutePath } from '../../core';
import { NavigateToRouteAction, QuickActionType, type HomeEvent, type NavigationAction } from '../../records';
import type { HomeBlocDeps } from './homeBlocDeps';

/**
 * Runs a quick action of the app icon: the pending one is cleared, then the booking page is opened
 * in the web view or the feedback e-mail is sent. Gives the page to push, if any.
 */
export async function quickActionNavigation(
  event: Extract<HomeEvent, { readonly kind: 'onQuickActionReceived' }>,
  deps: Pick<HomeBlocDeps, 'pendingQuickAction' | 'bookingPageUrl' | 'sendFeedbackEmail'>,
  logger: Logger,
): Promise<NavigationAction | null> {
  logger.debug(` QuickAction received → ${String(event.action)}`);
  deps.pendingQuickAction.set(null);
  switch (event.action) {
    case QuickActionType.talkToPm: {
      const url = safeWebUrl(deps.bookingPageUrl);
      if (url === undefined) {
        logger.warning(' talk_to_pm: the booking page address is not an http(s) URL; nothing is opened');
        return null;
      }
      return NavigateToRouteAction(webViewRoutePath(url.toString()));
    }
    case QuickActionType.bugReport:
      logger.debug(`------> ${textOf(event)}`);
      try {
        await deps.sendFeedbackEmail();
      } catch (error) {
        logger.error(` feedback e-mail failed: ${String(error)}`, error);
      }
      return null;
    default:
      return null;
  }
}
