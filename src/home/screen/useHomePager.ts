import { useEffect } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import { HomeEvent, HomePageTab, YourAppsEvent } from '../../records';
import type { HomeBloc } from '../bloc/homeBloc';
import type { HomeParts } from './homeParts';
import { homePageCount, pageOfTab, tabOfPage } from './homeRules';

/** What the pager draws and what it reports. */
export interface HomePagerBinding {
  readonly pageCount: number;
  readonly onPageChanged: (page: number) => void;
}

/**
 * The pager over the chat pane and the apps pages: one apps page per 20 apps on the shelf; a tab
 * chosen elsewhere moves it once no page covers home any more; a page the user swipes to becomes
 * home's tab and ends the grid's edit mode.
 */
export function useHomePager(
  home: HomeBloc,
  parts: HomeParts,
  onTop: boolean,
  deps: {
    /** The apps on the shelf now. */
    readonly appCount: number;
    readonly yourApps: { add(event: YourAppsEvent): void };
    /** True while a lifted card is carried across the apps pages, which turn under it. */
    readonly carrying: { readonly value: boolean };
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

  const { appCount } = deps;
  const onPageChanged = (page: number): void => {
    const tab = tabOfPage(page);
    // A card carried across the pages turns them itself, and edit mode goes on under it.
    if (!deps.carrying.value) deps.yourApps.add(YourAppsEvent.onExitEditMode());
    home.add(HomeEvent.onTabChanged({ tab }));
    if (tab === HomePageTab.yourApps) deps.logEvent(analyticsEvent('lnd_your_apps', { result_count: appCount }));
    deps.stopVoiceActivity();
  };
  return { pageCount: homePageCount(appCount), onPageChanged };
}
