/*
 * Runs the sheet's navigation against a performer that only records, and compares the exact order
 * of steps, because that order is the contract: overlays close before the action is performed, and
 * the closing pop follows it. One log takes both the performed kinds and the sheet's own
 * callbacks, so their interleaving is compared too.
 */
import { describe, expect, it } from 'vitest';
import type { PerformForPage } from '../../core';
import {
  GoToRouteAction,
  NavigateToChatAction,
  NavigateToRouteAction,
  PopAction,
  type NavigationAction,
} from '../../records';
import { whatsNewSheetNavigate } from './whatsNewNavigation';

describe("the what's-new sheet's navigation", () => {
  it.each<[string, NavigationAction, string[]]>([
    [
      "going home closes home's overlays first, then the sheet",
      GoToRouteAction('/home'),
      ['overlays', 'goToRoute', 'pop', 'closed'],
    ],
    [
      'opening a chat closes the overlays too',
      NavigateToChatAction({ chatId: 'c', source: 's' }),
      ['overlays', 'navigateToChat', 'pop', 'closed'],
    ],
    [
      'a route is opened, then the sheet closed',
      NavigateToRouteAction('/guide-video'),
      ['navigateToRoute', 'pop', 'closed'],
    ],
    ['a pop closes the sheet once', PopAction(), ['pop', 'closed']],
  ])('%s', async (_, action, steps) => {
    const log: string[] = [];
    // Stands in for the performer: records the kind and runs the page's pop as the real one does.
    const perform: PerformForPage = (next, page) => {
      log.push(next.kind);
      if (next.kind === 'pop') page?.pop?.();
      return Promise.resolve(undefined);
    };
    await whatsNewSheetNavigate(action, perform, {
      close: () => log.push('closed'),
      closeHomeOverlays: () => log.push('overlays'),
      // Stays true even after `close`, so the last case shows that the check on the action's kind
      // keeps a pop from being performed twice.
      isMounted: () => true,
    });
    expect(log).toEqual(steps);
  });
});
