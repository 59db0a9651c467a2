import { useEffect, useState } from 'react';
import { AppLogger, useLocator } from '../../core';
import { describeError } from '../../base/errors';
import { OnboardingPluginToken } from './onboardingPlugin';

/**
 * The get-started screen's first-frame step: runs the onboarding plugin once
 * the first frame is painted. A screen gone by then cancels it; one gone while
 * it runs skips the permission request.
 */
export function useOnboardingAfterFirstFrame(): void {
  const locator = useLocator();
  const [plugin] = useState(() => locator.get(OnboardingPluginToken));
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      plugin
        .afterFirstFrame(() => mounted)
        .catch((error: unknown) => {
          locator
            .get(AppLogger)
            .tagged(' OnboardingPluginMixin:')
            .error(` after first frame failed ${describeError(error)}`, error);
        });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [locator, plugin]);
}
