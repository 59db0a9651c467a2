import type { PerformForPage } from '../../core';
import { PopAction, type NavigationAction } from '../../records';

/**
 * Carries out one request of the what's-new sheet's holder, then closes the sheet unless the
 * action closed it already. The sheet is the page its actions run against: a pop closes it.
 * Home's overlays close first when the action leads home.
 */
export async function whatsNewSheetNavigate(
  action: NavigationAction,
  perform: PerformForPage,
  sheet: { readonly close: () => void; readonly closeHomeOverlays: () => void; readonly isMounted: () => boolean },
): Promise<void> {
  const leadsHome = action.kind === 'navigateToChat' || (action.kind === 'goToRoute' && action.route === '/home');
  if (leadsHome) sheet.closeHomeOverlays();
  const page = { isMounted: sheet.isMounted, pop: () => sheet.close() };
  await perform(action, page);
  if (sheet.isMounted() && action.kind !== 'pop') await perform(PopAction(), page);
}
