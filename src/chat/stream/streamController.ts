import { toDisposable, type Disposable } from '../../base/disposable';

/*
 * The chat's one stream primitive, from the SSE reader to the state holder: a
 * push stream. The reader is fed by callbacks, the reasoning strategy releases
 * text from a timer, and the holder applies each entity the moment it arrives
 * (a burst of deltas costs no promise per delta); a pull iterator would need a
 * queue at each of those places.
 */

export interface StreamListener<T> {
  next(value: T): void;
  /** The stream has ended, with the failure that ended it if any; nothing follows. */
  done?(failure?: unknown): void;
}

/** A stream of values that ends once; listen to read it, dispose the subscription to stop reading. */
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
  private failure: unknown;

  readonly stream: EntityStream<T> = {
    listen: (listener) => {
      if (this.closed && this.pending === undefined) {
        listener.done?.(this.failure);
        return toDisposable(() => {});
      }
      this.listeners = [...this.listeners, listener];
      const pending = this.pending;
      this.pending = undefined;
      if (pending) for (const value of pending) listener.next(value);
      if (this.closed) listener.done?.(this.failure);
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
    this.end(undefined);
  }

  /** Ends the stream with a failure its listeners receive. */
  fail(failure: unknown): void {
    this.end(failure);
  }

  private end(failure: unknown): void {
    if (this.closed) return;
    this.closed = true;
    this.failure = failure;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener.done?.(failure);
  }
}
