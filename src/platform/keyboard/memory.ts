/*
 * Holds the insets in memory and hands each `set` to subscribers, even one equal to the last.
 */
import { Emitter } from '../../base/emitter';
import type { KeyboardInsets, KeyboardService } from './keyboard';
import { noKeyboard } from './keyboard';

/** A keyboard that tests move; `showFails` makes `show` reject, `shows` counts the calls. */
export class MemoryKeyboard implements KeyboardService {
  private readonly changes = new Emitter<KeyboardInsets>();
  state: KeyboardInsets = noKeyboard;
  shows = 0;
  showFails = false;

  set(insets: KeyboardInsets): void {
    // Assigned before firing, so a listener that reads `state` or `isVisible` already sees the new
    // insets.
    this.state = insets;
    this.changes.fire(insets);
  }

  subscribe(listener: (insets: KeyboardInsets) => void) {
    return this.changes.event(listener);
  }

  isVisible(): boolean {
    return this.state.bottom > 0;
  }

  show(): Promise<void> {
    // Counted before the outcome is chosen, so rejected calls count too.
    this.shows += 1;
    return this.showFails ? Promise.reject(new Error('no keyboard')) : Promise.resolve();
  }
}
