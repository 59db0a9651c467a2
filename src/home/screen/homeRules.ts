import { HomeEvent, HomeModalKind, HomePageTab } from '../../records';

export { focusMessageOf } from '../../chat-view';

/** Apps shown on one apps page. */
export const APPS_PER_PAGE = 20;

/** Pages of apps: one (empty) page without apps, else one per 20 apps. */
export function yourAppsPageCount(appCount: number): number {
  return appCount <= 0 ? 1 : Math.ceil(appCount / APPS_PER_PAGE);
}

/** The pager's pages: the chat pane, then the apps pages. */
export function homePageCount(appCount: number): number {
  return 1 + yourAppsPageCount(appCount);
}

export function tabOfPage(page: number): HomePageTab {
  return page === 0 ? HomePageTab.chat : HomePageTab.yourApps;
}

export function pageOfTab(tab: HomePageTab): number {
  return tab === HomePageTab.chat ? 0 : 1;
}

/** The header's one right-hand button. */
export type HeaderRightButton = 'aiStore' | 'newChat' | null;

export function headerRightButton(input: {
  readonly tab: HomePageTab;
  readonly isImageGenerationChatbot: boolean;
  readonly hasMessages: boolean;
}): HeaderRightButton {
  if (input.tab === HomePageTab.yourApps) return 'aiStore';
  if (input.isImageGenerationChatbot) return null;
  return input.hasMessages ? 'newChat' : 'aiStore';
}

/** The on-screen keyboard as the home screen tracks it. */
export interface KeyboardMetrics {
  /** Shown and not closing. */
  readonly isOpen: boolean;
  /** Its present height. */
  readonly currentInset: number;
  /** Its height when fully open. */
  readonly fullInset: number;
}

export const closedKeyboard: KeyboardMetrics = { isOpen: false, currentInset: 0, fullInset: 0 };

/** How far the bottom area is shown while the keyboard moves: 0 with it open, 1 with it gone. */
export function keyboardFactor(metrics: KeyboardMetrics): number {
  if (metrics.isOpen) return 0;
  if (metrics.currentInset <= 0) return 1;
  const full = metrics.fullInset > 0 ? metrics.fullInset : metrics.currentInset;
  if (full <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - metrics.currentInset / full));
}

/** What a login sheet's "popResult" asks of home: the name prompt, the sign-in welcome again, or nothing. */
export function loginSheetResultEvent(result: unknown): HomeEvent | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null;
  const value = (result as Readonly<Record<string, unknown>>).popResult;
  const name = typeof value === 'string' ? value : nameOf(value);
  if (name === 'loginSetupCompleted') return HomeEvent.checkAndShowLoginNameModal();
  if (name === 'loginContinueDifferentEmail') return HomeEvent.requestModal({ modalKind: HomeModalKind.loginWelcome });
  return null;
}

function nameOf(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || !('name' in value)) return null;
  return typeof value.name === 'string' ? value.name : null;
}
