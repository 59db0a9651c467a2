import { useEffect, useState } from 'react';
import { describeError } from '../../base/errors';
import { useAccountServices } from '../accountServices';

/**
 * The get-started screen's first-frame step: runs the onboarding plugin once
 * the first frame is painted. A screen gone by then cancels it; one gone while
 * it runs skips the permission request.
 */
export function useOnboardingAfterFirstFrame(): void {
  const services = useAccountServices();
  const [plugin] = useState(() => services.onboardingPlugin);
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      plugin
        .afterFirstFrame(() => mounted)
        .catch((error: unknown) => {
          services.logger
            .tagged(' OnboardingPluginMixin:')
            .error(` after first frame failed ${describeError(error)}`, error);
        });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [services, plugin]);
}
