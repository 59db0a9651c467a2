import { Emitter } from '../../base/emitter';
import type { KeyboardInsets, KeyboardService } from './keyboard';
import { noKeyboard } from './keyboard';

/**
 * The keyboard as a browser shows it: the part of the layout viewport that the visual viewport
 * no longer covers at the bottom. Focusing a field is what opens it, so `show` has nothing to add.
 */
export function createWebKeyboard(view: Window): KeyboardService {
  const changes = new Emitter<KeyboardInsets>();
  let current = noKeyboard;
  const viewport = view.visualViewport;
  const measure = (): void => {
    if (viewport === null) return;
    const bottom = Math.max(0, Math.round(view.innerHeight - (viewport.height + viewport.offsetTop)));
    const full = bottom > 0 ? Math.max(current.full, bottom) : current.full;
    if (bottom === current.bottom && full === current.full) return;
    current = { bottom, full };
    changes.fire(current);
  };
  viewport?.addEventListener('resize', measure);
  viewport?.addEventListener('scroll', measure);
  return {
    get state() {
      return current;
    },
    subscribe: (listener) => changes.event(listener),
    isVisible: () => current.bottom > 0,
    show: () => Promise.resolve(),
  };
}
