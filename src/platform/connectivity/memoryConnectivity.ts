/*
 * Answers from a list held in memory, which `set` replaces and announces to the listeners.
 */
import { Emitter } from '../../base/emitter';
import type { ConnectionKind, Connectivity } from './connectivity';

/** A connectivity source tests set by hand. */
export class MemoryConnectivity implements Connectivity {
  private kinds: readonly ConnectionKind[];
  private readonly changes = new Emitter<readonly ConnectionKind[]>();
  /**
   * While this is set, `check` rejects with it; `set` still stores and fires.
   */
  failWith: Error | undefined;

  constructor(initial: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = initial;
  }

  check(): Promise<readonly ConnectionKind[]> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.kinds);
  }

  onChange(listener: (kinds: readonly ConnectionKind[]) => void) {
    return this.changes.event(listener);
  }

  set(kinds: readonly ConnectionKind[]): void {
    // Stored before firing, so a listener that calls `check` gets the new kinds.
    this.kinds = kinds;
    this.changes.fire(kinds);
  }
}
