import { useEffect, useRef, type ReactNode } from 'react';
import { useStateListener, type ReadableHolder } from '../../../base/react/useStateHolder';
import { logStartupStep, Navigator, useLocator, useService, type StartupTraceEvent } from '../../../core';
import { mediaSource } from '../../../ui-common';
import { routeActionOf, type OnboardingRouteAction } from '../onboardingNavigation';
import { onUnclaimedClick } from './taps';

/** Runs a holder's navigation request: a replacement, or a page pushed over this one. */
function useRouteAction(): (action: OnboardingRouteAction) => void {
  const navigator = useService(Navigator);
  return (action) => {
    if (action.kind === 'goTo') navigator.go(action.location);
    else void navigator.push(action.location);
  };
}

/** Follows each new navigation request of the holder: `reset` clears it from the state, then it runs. */
export function useNavigationRequests<
  S extends { readonly navigationState: { readonly navigationAction: object } | null },
>(holder: ReadableHolder<S>, reset: () => void): void {
  const runAction = useRouteAction();
  useStateListener(
    holder,
    (previous, next) => previous.navigationState !== next.navigationState && next.navigationState !== null,
    (next) => {
      const action = routeActionOf(next.navigationState);
      reset();
      if (action !== null) runAction(action);
    },
  );
}

/** When `enabled`, a touch area around `children` that takes the taps nothing inside claimed; otherwise `children` alone. */
export function OutsideTouchArea(props: {
  readonly enabled: boolean;
  readonly className: string | undefined;
  readonly identifier: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  if (!props.enabled) return props.children;
  return (
    <div
      className={props.className}
      role="button"
      tabIndex={-1}
      data-testid={props.identifier}
      onClick={onUnclaimedClick(props.onTap)}
    >
      {props.children}
    </div>
  );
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
