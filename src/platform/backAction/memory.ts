import { Emitter } from '../../base/emitter';
import type { BackAction } from './backAction';

/** A back action that tests press; it counts the times the app was left. */
export class MemoryBackAction implements BackAction {
  private readonly presses = new Emitter<void>();
  left = 0;
  backgrounded = 0;

  press(): void {
    this.presses.fire();
  }

  get listenerCount(): number {
    return this.presses.listenerCount;
  }

  subscribe(onBack: () => void) {
    return this.presses.event(() => onBack());
  }

  leaveApp(): void {
    this.left += 1;
  }

  /** Counts the requests: nothing goes to the background in a test. */
  moveToBackground(): void {
    this.backgrounded += 1;
  }
}
