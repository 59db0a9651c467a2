import type { Emit } from '../../base/stateHolder';

/**
 * The restartable rule for a handler that is reached both by its event and by
 * direct calls from other handlers: each run takes the slot, and a later run,
 * whoever started it, supersedes it as a later event of its kind would.
 */
export class RestartSlot {
  private current: AbortController | null = null;

  /** `emit` for a new run: its emits do nothing once the run is superseded or `emit` itself is done. */
  claim<S>(emit: Emit<S>): Emit<S> {
    this.current?.abort();
    const own = new AbortController();
    this.current = own;
    const signal = AbortSignal.any([emit.signal, own.signal]);
    const live = (): boolean => !own.signal.aborted;
    const claimed = ((state: S) => {
      if (live()) emit(state);
    }) as Emit<S>;
    return Object.defineProperties(claimed, {
      update: {
        value: (next: (current: S) => S) => {
          if (live()) emit.update(next);
        },
      },
      isDone: { get: () => emit.isDone || !live() },
      signal: { value: signal },
    });
  }
}
