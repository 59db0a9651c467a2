/*
 * Keeps one lifecycle state in memory and relays each emitted state to subscribers, repeats
 * included.
 */
import { toDisposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import type { LifecycleSource, LifecycleState } from './lifecycle';

/** A lifecycle source that tests drive with `emit`. */
export class MemoryLifecycleSource implements LifecycleSource {
  private readonly changes = new Emitter<LifecycleState>();

  /**
   * An explicit undefined also selects 'resumed'; to start with no known state, assign `current`
   * after construction.
   */
  constructor(public current: LifecycleState | undefined = 'resumed') {}

  emit(state: LifecycleState): void {
    this.current = state;
    this.changes.fire(state);
  }

  subscribe(listener: (state: LifecycleState) => void) {
    const subscription = this.changes.event(listener);
    return toDisposable(() => subscription.dispose());
  }
}
