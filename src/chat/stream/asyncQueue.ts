/**
 * A single-consumer async sequence fed by callbacks. `onStart` runs on the
 * first `next`; `onCancel` runs when the consumer stops early.
 */
export class AsyncQueue<T> implements AsyncIterableIterator<T> {
  /**
   * Filled only while nobody waits: `push` hands an item straight to a waiter, and `next` waits
   * only when this is empty.
   */
  private readonly items: T[] = [];
  /**
   * There is one slot, so the consumer must let each `next` settle before it calls the next one.
   */
  private waiter: { resolve: (r: IteratorResult<T>) => void; reject: (e: Error) => void } | undefined;
  private ended = false;
  /**
   * Cleared once delivered, with `ended` set in its place, so the error is thrown once and later
   * calls give done.
   */
  private failure: { error: Error } | undefined;
  private started = false;

  constructor(
    private readonly onStart: () => void,
    private readonly onCancel: () => void,
  ) {}

  get isClosed(): boolean {
    return this.ended || this.failure !== undefined;
  }

  push(item: T): void {
    if (this.isClosed) return;
    if (this.waiter !== undefined) {
      const waiter = this.waiter;
      this.waiter = undefined;
      waiter.resolve({ value: item, done: false });
    } else {
      this.items.push(item);
    }
  }

  fail(error: Error): void {
    if (this.isClosed) return;
    this.failure = { error };
    this.settleWaiter();
  }

  end(): void {
    if (this.isClosed) return;
    this.ended = true;
    this.settleWaiter();
  }

  next(): Promise<IteratorResult<T>> {
    if (!this.started) {
      // Set before the callback, so a `next` made from inside `onStart` does not start the source
      // twice.
      this.started = true;
      this.onStart();
    }
    // Buffered items go out before a failure or the end is reported, and this also picks up what
    // `onStart` pushed synchronously.
    if (this.items.length > 0) return Promise.resolve({ value: this.items.shift() as T, done: false });
    if (this.failure !== undefined) {
      const { error } = this.failure;
      this.failure = undefined;
      this.ended = true;
      return Promise.reject(error);
    }
    if (this.ended) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
    });
  }

  return(): Promise<IteratorResult<T>> {
    if (!this.isClosed) {
      this.ended = true;
      this.items.length = 0;
      // Nothing was started, so there is nothing to cancel.
      if (this.started) this.onCancel();
    }
    // A `next` still pending would otherwise never settle once the consumer has stopped.
    this.settleWaiter();
    return Promise.resolve({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterableIterator<T> {
    return this;
  }

  private settleWaiter(): void {
    const waiter = this.waiter;
    if (waiter === undefined) return;
    // Emptied before settling, so the same promise is not answered again.
    this.waiter = undefined;
    if (this.failure !== undefined) {
      const { error } = this.failure;
      this.failure = undefined;
      this.ended = true;
      waiter.reject(error);
    } else {
      waiter.resolve({ value: undefined, done: true });
    }
  }
}
