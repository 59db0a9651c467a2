import { App } from '@capacitor/app';
import { toDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { LifecycleSource, LifecycleState } from './lifecycle';

/** Leaving passes inactive and hidden before paused; coming back passes them in reverse. */
const toBackground: readonly LifecycleState[] = ['inactive', 'hidden', 'paused'];
const toForeground: readonly LifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** The device source: the platform's app plugin (page visibility in the browser). */
export function createDeviceLifecycleSource(initiallyVisible: boolean): LifecycleSource {
  const changes = new Emitter<LifecycleState>();
  let current: LifecycleState = initiallyVisible ? 'resumed' : 'paused';
  // The listener lives as long as the process.
  void App.addListener('appStateChange', ({ isActive }) => {
    if (isActive === (current === 'resumed')) return;
    for (const state of isActive ? toForeground : toBackground) {
      current = state;
      changes.fire(state);
    }
  });
  return {
    get current() {
      return current;
    },
    subscribe(onChange) {
      const subscription = changes.event(onChange);
      return toDisposable(() => subscription.dispose());
    },
  };
}
