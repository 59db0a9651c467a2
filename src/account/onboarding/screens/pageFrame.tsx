import { useEffect, useRef } from 'react';
import { logStartupStep, Navigator, useLocator, useService, type StartupTraceEvent } from '../../../core';
import { mediaSource } from '../../../ui-common';
import type { OnboardingRouteAction } from '../onboardingNavigation';

/** Runs a holder's navigation request: a replacement, or a page pushed over this one. */
export function useRouteAction(): (action: OnboardingRouteAction) => void {
  const navigator = useService(Navigator);
  return (action) => {
    if (action.kind === 'goTo') navigator.go(action.location);
    else void navigator.push(action.location);
  };
}

/**
 * Closes the page's holder when the page goes. The close waits a tick, so a
 * page that is torn down and set up again at once keeps its holder.
 */
export function useScreenHolderClose(holder: { close(): void }): void {
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => holder.close(), 0);
    };
  }, [holder]);
}

/** Records a start-up trace step once, at the page's set-up. */
export function useTraceOnce(step: StartupTraceEvent): void {
  const locator = useLocator();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    logStartupStep(locator, step);
  }, [locator, step]);
}

/** A picture packaged with the app. */
export function AssetImage({ path, className }: { readonly path: string; readonly className?: string }) {
  return <img className={className} src={mediaSource(path)} alt="" draggable={false} />;
}
