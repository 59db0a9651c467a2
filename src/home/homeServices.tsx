import type { Logger } from '../base/logger';
import type { ShareOrCopyResult } from '../platform/share/shareOrCopy';
import type { ModalHost } from '../ui-common';
import type { HomeModalSheets } from './modals/homeSheets';
import {
  defineFeatureServices,
  token,
  type AnalyticsEvent,
  type AppLifecycle,
  type BackHandlers,
  type Clipboard,
  type Haptics,
  type KeyboardService,
  type RouteObserver,
  type ScreenAwakeLocks,
} from '../core';

/**
 * What home's views reach outside its state holders: one typed context for the feature. The
 * composition builds it once, the route's screen provides it, and the views read it with
 * `useHomeServices`; only the screen root touches the locator. Holders are state, not services.
 */
export interface HomeServices {
  /** The app's logger; views tag it with their own name. */
  readonly logger: Logger;
  /** Sends an analytics event without waiting for it. */
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly haptics: Haptics;
  /** Foreground and background changes of the app. */
  readonly lifecycle: AppLifecycle;
  /** Keeps the screen awake while home is shown. */
  readonly awakeLocks: ScreenAwakeLocks;
  readonly keyboard: KeyboardService;
  /** Holds the back action while the drawer, or a row's long-press menu, is open. */
  readonly back: BackHandlers;
  /** Whether home is the top page, and when that changes. */
  readonly routes: RouteObserver;
  /** The share sheet's text share, or a copy where there is none. */
  readonly shareText: (text: string) => Promise<ShareOrCopyResult>;
  /** The app's modal host: the side menu's dialogs, menus and toasts. */
  readonly modalHost: ModalHost;
  /** The memory import reads the pasted answer and takes the copied prompt through it. */
  readonly clipboard: Clipboard;
  /** The clock the side menu dates its rows by. */
  readonly now: () => Date;
  /** The sign-in sheets home offers (the sign-in prompt, the name prompt); their code comes when one opens. */
  readonly signInSheets: Pick<HomeModalSheets, 'loginWelcome' | 'loginName'>;
}
export const HomeServices = token<HomeServices>('HomeServices');

const homeServices = defineFeatureServices(HomeServices);

/** Gives home's views the services handed in: the home route, a test, a bench page. */
export const HomeServicesProvider = homeServices.Provider;

export const useHomeServices = homeServices.useServices;
