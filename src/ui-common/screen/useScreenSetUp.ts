import { useEffect, useEffectEvent } from 'react';
import { DisposableStore, type Disposable } from '../../base/disposable';
import { trackedDisposable, trackResource } from '../../base/resourceLedger';
import { analyticsEvent, trackEvent, type AnalyticsValue, type LifecycleObserver } from '../../core';
import { useUiServices } from '../services/uiServices';

/** The screen event a screen logs at set-up. */
export interface ScreenEvent {
  readonly name: string;
  readonly parameters?: Readonly<Record<string, AnalyticsValue | null | undefined>>;
  /** Logged from an after-first-frame callback, even when the screen is gone by then. */
  readonly afterFirstFrame?: boolean;
}

/** What a screen's own set-up receives. */
export interface ScreenSetUpContext {
  /** Released at tear-down. */
  readonly disposables: DisposableStore;
  isMounted(): boolean;
  /** Runs `callback` after the first frame, only while the screen is still shown. */
  afterFirstFrame(callback: () => void): void;
}

export interface ScreenSetUp {
  readonly screenEvent?: ScreenEvent;
  /** Registers the screen as a lifecycle observer for its whole life. */
  readonly onLifecycleChanged?: LifecycleObserver['onLifecycleChanged'];
  /** Steps that log before the screen's own set-up ("event first") put `eventFirst`. */
  readonly eventFirst?: boolean;
  readonly setUp?: (context: ScreenSetUpContext) => Disposable | undefined;
}

/**
 * The common set-up and tear-down of a screen: once on first attach, in the
 * shared order (lifecycle observer, own set-up, screen event), and released
 * in reverse at tear-down.
 */
export function useScreenSetUp(options: ScreenSetUp): void {
  const services = useUiServices();
  const initialOptions = useEffectEvent(() => options);
  const lifecycleChanged = useEffectEvent((state: Parameters<LifecycleObserver['onLifecycleChanged']>[0]) =>
    options.onLifecycleChanged?.(state),
  );

  useEffect(() => {
    const { screenEvent, onLifecycleChanged, eventFirst, setUp } = initialOptions();
    const store = new DisposableStore();
    const untrack = trackResource('screenSetUp');
    let mounted = true;
    const frames: number[] = [];
    const afterFrame = (callback: () => void): void => {
      frames.push(requestAnimationFrame(() => frames.push(requestAnimationFrame(callback))));
    };
    const context: ScreenSetUpContext = {
      disposables: store,
      isMounted: () => mounted,
      afterFirstFrame: (callback) =>
        afterFrame(() => {
          if (mounted) callback();
        }),
    };
    const logEvent = (): void => {
      if (screenEvent === undefined) return;
      const event = analyticsEvent(screenEvent.name, screenEvent.parameters);
      const send = (): void => trackEvent(services.analytics, services.logger, event);
      if (screenEvent.afterFirstFrame === true) {
        // Logged even if the screen closes first, so frames are not cancelled for it.
        requestAnimationFrame(() => requestAnimationFrame(send));
      } else {
        send();
      }
    };

    if (onLifecycleChanged !== undefined) {
      store.add(
        trackedDisposable(
          'lifecycleWatcher',
          services.lifecycle.addObserver({
            onLifecycleChanged: (state) => {
              if (mounted) lifecycleChanged(state);
            },
          }),
        ),
      );
    }
    if (eventFirst === true) logEvent();
    const own = setUp?.(context);
    if (own !== undefined) store.add(own);
    if (eventFirst !== true) logEvent();

    return () => {
      mounted = false;
      for (const frame of frames) cancelAnimationFrame(frame);
      store.dispose();
      untrack();
    };
  }, [services]);
}
