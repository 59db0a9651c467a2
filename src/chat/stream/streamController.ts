import { toDisposable, type Disposable } from '../../base/disposable';

export interface StreamListener<T> {
  next(value: T): void;
  /** The stream has ended; nothing follows. */
  done?(): void;
}

/** A stream of values that ends once; listen to read it. */
export interface EntityStream<T> {
  listen(listener: StreamListener<T>): Disposable;
}

/**
 * Feeds one stream. Values added before anyone listens are kept for the
 * first listener, so nothing emitted between `start` and `listen` is lost.
 */
export class StreamController<T> {
  private listeners: StreamListener<T>[] = [];
  private pending: T[] | undefined = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  readonly stream: EntityStream<T> = {
    listen: (listener) => {
      if (this.closed && this.pending === undefined) {
        listener.done?.();
        return toDisposable(() => {});
      }
      this.listeners = [...this.listeners, listener];
      const pending = this.pending;
      this.pending = undefined;
      if (pending) for (const value of pending) listener.next(value);
      if (this.closed) listener.done?.();
      return toDisposable(() => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      });
    },
  };

  add(value: T): void {
    if (this.closed) return;
    if (this.pending) this.pending.push(value);
    for (const listener of this.listeners) listener.next(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener.done?.();
  }
}
