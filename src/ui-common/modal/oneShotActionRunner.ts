import { equals } from '../../base/equality';

/** What the runner needs of the page and its state holder. */
export interface OneShotActionHost<A> {
  /** The action the holder's state carries now, or null. */
  current(): A | null;
  /** Takes the action back from the holder's state before it is carried out. */
  reset(): void;
  carryOut(action: A): Promise<void>;
  /** False once the page has gone. */
  isMounted(): boolean;
}

/**
 * Carries out a page's one-shot actions from its state holder, once each.
 * While the page's own dialog is open the actions wait in the holder's state;
 * when the dialog closes, the one the state carries then is carried out. A
 * state that repeats the action before it, or reaches a page that has gone,
 * does nothing.
 */
export class OneShotActionRunner<A> {
  private dialogOpen = false;

  constructor(private readonly host: OneShotActionHost<A>) {}

  get isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  /** Call on every state change with the action of the state before and of the new one. */
  onState(previous: A | null, next: A | null): Promise<void> {
    if (equals(previous, next)) return Promise.resolve();
    if (!this.host.isMounted() || next === null || this.dialogOpen) return Promise.resolve();
    this.host.reset();
    return this.host.carryOut(next);
  }

  /** Holds actions back while `dialog` is open, then carries out the pending one. */
  async whileDialogOpen<T>(dialog: () => Promise<T>): Promise<T> {
    this.dialogOpen = true;
    let result: T;
    try {
      result = await dialog();
    } finally {
      this.dialogOpen = false;
    }
    const pending = this.host.isMounted() ? this.host.current() : null;
    if (pending !== null) {
      this.host.reset();
      await this.host.carryOut(pending);
    }
    return result;
  }
}
