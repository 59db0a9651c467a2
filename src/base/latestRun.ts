import { guardedEmit, type Emit } from './stateHolder';

/**
 * One concern of a state holder that several of its handlers start by calling it directly: a new
 * run supersedes the one before, whichever handler started either, as the concern's own
 * restartable event would. Each run emits through the caller's `emit`, so it also ends with it.
 */
export class LatestRun {
  private current: { readonly controller: AbortController; readonly release: () => void } | null = null;

  /** An emit for a new run: quiet once `parent` is, or once a newer run has begun. */
  begin<S>(parent: Emit<S>): Emit<S> {
    this.supersede();
    const controller = new AbortController();
    const forward = () => controller.abort();
    // The parent may outlive many runs (a long-lived handler's emit), so a superseded run takes its listener back.
    const release = () => parent.signal.removeEventListener('abort', forward);
    this.current = { controller, release };
    if (parent.signal.aborted) forward();
    else parent.signal.addEventListener('abort', forward, { once: true });
    const isDone = (): boolean => parent.isDone || controller.signal.aborted;
    return guardedEmit<S>(isDone, controller.signal, { publish: parent, update: (next) => parent.update(next) });
  }

  private supersede(): void {
    if (this.current === null) return;
    this.current.release();
    this.current.controller.abort();
    this.current = null;
  }
}
