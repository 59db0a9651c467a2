import { useEffect, useRef, type ReactNode } from 'react';
import type { ReadableHolder } from '../../../base/react/useStateHolder';
import { useNavigationRequests, type StartupTraceEvent } from '../../../core';
import type { NavigationAction } from '../../../records';
import { mediaSource } from '../../../ui-common';
import { useAccountServices } from '../../accountServices';
import { onUnclaimedClick } from './taps';

/** Carries out each new navigation request of the holder once: `reset` clears it from the state first. */
export function useOnboardingNavigation<
  S extends { readonly navigationState: { readonly navigationAction: NavigationAction } | null },
>(holder: ReadableHolder<S>, reset: () => void): void {
  useNavigationRequests(holder, (state) => state.navigationState?.navigationAction ?? null, reset);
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
  const { traceStartupStep } = useAccountServices();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    traceStartupStep(step);
  }, [traceStartupStep, step]);
}

/** A picture packaged with the app. */
export function AssetImage({ path, className }: { readonly path: string; readonly className?: string }) {
  return <img className={className} src={mediaSource(path)} alt="" draggable={false} />;
}
