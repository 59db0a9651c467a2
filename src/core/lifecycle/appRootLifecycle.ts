/*
 * Turns app lifecycle states into work on the onboarding reminder: going to `paused` logs a
 * background event and schedules the reminder, and `resumed` cancels it. The observer only sees
 * changes, so `setUp` covers the state the app is already in when the root is built. The other
 * states have no effect.
 */
import type { LifecycleState } from '../../platform/lifecycle/lifecycle';
import type { AnalyticsManager } from '../analytics/analyticsManager';
import { analyticsEvent } from '../analytics/analyticsEvent';
import type { LifecycleObserver } from './appLifecycle';
import type { OnboardingReEngagementCoordinator } from './reEngagement';
import type { TranslationKey } from '../locale/translationKey';

export interface AppRootLifecycleDeps {
  readonly analytics: AnalyticsManager;
  readonly coordinator: OnboardingReEngagementCoordinator;
  readonly translate: (key: TranslationKey) => string;
}

/** What the app root does at set-up and on each lifecycle change. */
export function createAppRootLifecycle(deps: AppRootLifecycleDeps): LifecycleObserver & {
  setUp(current: LifecycleState | undefined): void;
} {
  return {
    setUp(current) {
      // An unknown state counts as being in front, so a pending reminder is cancelled; a start in
      // 'paused' or 'inactive' leaves it alone.
      if (current === undefined || current === 'resumed') void deps.coordinator.cancel();
    },
    onLifecycleChanged(state) {
      if (state === 'paused') {
        void deps.analytics.logEvent(analyticsEvent('app_on_background'));
        // Not awaited, so a quick pause and resume can overlap; keeping the steps in order is up
        // to the coordinator.
        void deps.coordinator.schedule(
          deps.translate('onboarding_re_engagement_push_title'),
          deps.translate('onboarding_re_engagement_push_body'),
        );
      } else if (state === 'resumed') {
        void deps.coordinator.cancel();
      }
    },
  };
}
