import { guardedEmit, type Emit } from './stateHolder';

/**
 * One concern of a state holder that several of its handlers start by calling it directly: a new
 * run supersedes the one before, whichever handler started either, as the concern's own
 * restartable event would. Each run emits through the caller's `emit`, so it also ends with it.
 */
export class LatestRun {
  private current: AbortController | null = null;

  /** An emit for a new run: quiet once `parent` is, or once a newer run has begun. */
  begin<S>(parent: Emit<S>): Emit<S> {
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    const forward = () => controller.abort();
    if (parent.signal.aborted) forward();
    else parent.signal.addEventListener('abort', forward, { once: true });
    const isDone = (): boolean => parent.isDone || controller.signal.aborted;
    return guardedEmit<S>(isDone, controller.signal, { publish: parent, update: (next) => parent.update(next) });
  }
}
