import { App } from '@capacitor/app';
import { toDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { LifecycleSource, LifecycleState } from './lifecycle';

/** Leaving passes inactive and hidden before paused; coming back passes them in reverse. */
const toBackground: readonly LifecycleState[] = ['inactive', 'hidden', 'paused'];
const toForeground: readonly LifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The device source: the platform's app plugin (page visibility in the browser). A page that is
 * left without turning hidden first (`pagehide`) goes to the background too, and `pageshow` of a
 * restored page brings it back.
 */
export function createDeviceLifecycleSource(
  initiallyVisible: boolean,
  view?: Pick<Window, 'addEventListener'>,
): LifecycleSource {
  const changes = new Emitter<LifecycleState>();
  let current: LifecycleState = initiallyVisible ? 'resumed' : 'paused';
  const move = (isActive: boolean): void => {
    if (isActive === (current === 'resumed')) return;
    for (const state of isActive ? toForeground : toBackground) {
      current = state;
      changes.fire(state);
    }
  };
  // The listeners live as long as the process.
  void App.addListener('appStateChange', ({ isActive }) => move(isActive));
  view?.addEventListener('pagehide', () => move(false));
  view?.addEventListener('pageshow', (event) => {
    if (event.persisted) move(true);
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
