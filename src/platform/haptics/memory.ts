import type { HapticKind, Haptics } from './haptics';

/** Records the kinds asked for, in order. */
export class MemoryHaptics implements Haptics {
  readonly kinds: HapticKind[] = [];

  impact(kind: HapticKind): void {
    this.kinds.push(kind);
  }
}
