import { toDisposable } from '../../base/disposable';
import type { PageTransitionProgress } from './pageSlot';

/**
 * The entrance animation running on `element` itself (not its children), read through the Web
 * Animations API; null when none runs or the browser has no `getAnimations`.
 */
export function elementTransition(element: Element | null): PageTransitionProgress | null {
  if (element === null || typeof element.getAnimations !== 'function') return null;
  const animation = element.getAnimations().find((a) => a.playState === 'running' || a.playState === 'paused');
  if (animation === undefined) return null;
  return {
    get value() {
      return progressOf(animation);
    },
    subscribe(listener) {
      let frame = 0;
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        cancelAnimationFrame(frame);
        listener(1);
      };
      const tick = () => {
        if (done) return;
        listener(progressOf(animation));
        frame = requestAnimationFrame(tick);
      };
      // A cancelled entrance still ends: what waits on it must not wait for ever.
      void animation.finished.then(end, end);
      tick();
      return toDisposable(() => {
        done = true;
        cancelAnimationFrame(frame);
      });
    },
  };
}

/** Time-linear progress of the animation's active phase, whatever its easing. */
function progressOf(animation: Animation): number {
  if (animation.playState === 'finished') return 1;
  const timing = animation.effect?.getComputedTiming();
  if (timing === undefined) return 1;
  const local = Number(timing.localTime ?? 0);
  const delay = timing.delay ?? 0;
  const active = Number(timing.activeDuration ?? 0);
  if (!Number.isFinite(active) || active <= 0) return 1;
  return Math.min(1, Math.max(0, (local - delay) / active));
}
