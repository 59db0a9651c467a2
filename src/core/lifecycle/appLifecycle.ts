import { toDisposable, type Disposable } from '../../base/disposable';
import type { LifecycleSource, LifecycleState } from '../../platform/lifecycle/lifecycle';
import { token } from '../locator/serviceLocator';

/** A view or service that reacts to the app going to the background and coming back. */
export interface LifecycleObserver {
  onLifecycleChanged(state: LifecycleState): void;
}

/** The app's list of lifecycle observers over the platform's lifecycle source. */
export interface AppLifecycle {
  readonly current: LifecycleState | undefined;
  addObserver(observer: LifecycleObserver): Disposable;
}
export const AppLifecycle = token<AppLifecycle>('AppLifecycle');

export function createAppLifecycle(source: LifecycleSource): AppLifecycle {
  let observers: readonly LifecycleObserver[] = [];
  source.subscribe((state) => {
    for (const observer of observers) observer.onLifecycleChanged(state);
  });
  return {
    get current() {
      return source.current;
    },
    addObserver(observer) {
      observers = [...observers, observer];
      return toDisposable(() => {
        observers = observers.filter((o) => o !== observer);
      });
    },
  };
}
