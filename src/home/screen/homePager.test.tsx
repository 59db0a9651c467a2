// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../base/emitter';
import type { AnalyticsEvent } from '../../core';
import { HomeState, type HomeEvent, type YourAppsEvent } from '../../records';
import type { HomeBloc } from '../bloc/homeBloc';
import type { HomeParts } from './homeParts';
import { HomePageController } from './pageController';
import { useHomePager } from './useHomePager';

/**
 * Runs the hook against partial objects and collects what it sends to home, to the apps and to the
 * log. The casts hide that other members of home and its parts are undefined, so a hook that
 * starts to read one needs it added here.
 */
function pager(carrying: boolean) {
  const homeEvents: HomeEvent[] = [];
  const appsEvents: YourAppsEvent[] = [];
  const logged: AnalyticsEvent[] = [];
  const state = new ObservableValue(HomeState.initial({ logoVariant: 0, importMemoryEnabled: false }));
  const home = {
    // A getter, so a read after a change sees the present state and not the one from set-up.
    get state() {
      return state.value;
    },
    subscribe: (listener: (s: HomeState) => void) => state.subscribe(listener),
    add: (event: HomeEvent) => homeEvents.push(event),
  } as unknown as HomeBloc;
  const parts = { pages: new HomePageController() } as unknown as HomeParts;
  const { result } = renderHook(() =>
    useHomePager(home, parts, true, {
      appCount: 25,
      yourApps: { add: (event) => appsEvents.push(event) },
      carrying: { value: carrying },
      logEvent: (event) => logged.push(event),
      stopVoiceActivity: () => undefined,
    }),
  );
  return { result, homeEvents, appsEvents, logged };
}

describe('a page change of home', () => {
  it.each([
    ['by a swipe ends edit mode', false, ['onExitEditMode']],
    ['under a carried card keeps it', true, []],
  ])('%s', (_, carrying, appsKinds) => {
    const p = pager(carrying);
    // 25 apps fill ceil(25 / 20) = 2 pages, plus the chat pane makes 3, so page 2 below is the
    // last one.
    expect(p.result.current.pageCount).toBe(3);
    p.result.current.onPageChanged(2);
    // Only this expectation varies with carrying; the tab change and the landing event are the
    // same in both rows.
    expect(p.appsEvents.map((e) => e.kind)).toEqual(appsKinds);
    expect(p.homeEvents.map((e) => e.kind)).toEqual(['onTabChanged']);
    // The count is the number of apps, 25, and not the 5 left for the last page.
    expect(p.logged.map((e) => [e.name, e.parameters])).toEqual([['lnd_your_apps', { result_count: 25 }]]);
  });
});
