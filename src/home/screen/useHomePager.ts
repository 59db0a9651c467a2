import { useEffect, useState } from 'react';
import { toDisposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { useDisposableEffect } from '../../base/react/useDisposable';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import { HomeEvent, HomePageTab } from '../../records';
import type { HomeBloc } from '../bloc/homeBloc';
import type { HomeParts } from './homeParts';
import { homePageCount, pageOfTab, tabOfPage } from './homeRules';

/** What the pager draws and what it reports. */
export interface HomePagerBinding {
  readonly pageCount: number;
  readonly onPageChanged: (page: number) => void;
}

/**
 * The pager over the chat pane and the apps pages: one apps page per kept app (counted once as
 * home opens); a tab chosen elsewhere moves it once no page covers home any more; a page the user
 * swipes to becomes home's tab.
 */
export function useHomePager(
  home: HomeBloc,
  parts: HomeParts,
  onTop: boolean,
  deps: {
    readonly activeAppCount: () => Promise<number>;
    readonly logger: Logger;
    readonly logEvent: (event: AnalyticsEvent) => void;
    readonly stopVoiceActivity: () => void;
  },
): HomePagerBinding {
  const selectedTab = useStateHolder(home, (s) => s.selectedTab);
  useEffect(() => {
    if (!onTop || !parts.pages.hasPageView) return;
    const target = pageOfTab(selectedTab);
    if (Math.round(parts.pages.page.value) !== target) parts.pages.animateToPage(target);
  }, [selectedTab, onTop, parts]);

  const [appCount, setAppCount] = useState(0);
  const { activeAppCount, logger } = deps;
  useDisposableEffect(() => {
    let live = true;
    activeAppCount().then(
      (count) => live && setAppCount(count),
      (error: unknown) => logger.warning('the apps could not be counted', error),
    );
    // A count that comes after the screen has gone is dropped.
    return toDisposable(() => {
      live = false;
    });
  }, [activeAppCount, logger]);

  const onPageChanged = (page: number): void => {
    const tab = tabOfPage(page);
    home.add(HomeEvent.onTabChanged({ tab }));
    if (tab === HomePageTab.yourApps) deps.logEvent(analyticsEvent('lnd_your_apps', { result_count: appCount }));
    deps.stopVoiceActivity();
  };
  return { pageCount: homePageCount(appCount), onPageChanged };
}
