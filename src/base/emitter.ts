import { toDisposable, type Disposable } from './disposable';

/** A subscribable source of values. */
export type Listen<T> = (listener: (value: T) => void) => Disposable;

/**
 * A synchronous event source. Listeners added or removed during a fire take
 * effect from the next fire; a throwing listener does not stop the others.
 */
export class Emitter<T> implements Disposable {
  private listeners: ReadonlyArray<(value: T) => void> = [];
  private disposed = false;

  constructor(private readonly onListenerError: (error: unknown) => void = rethrowLater) {}

  readonly event: Listen<T> = (listener) => {
    if (this.disposed) return toDisposable(() => {});
    this.listeners = [...this.listeners, listener];
    return toDisposable(() => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    });
  };

  get listenerCount(): number {
    return this.listeners.length;
  }

  fire(value: T): void {
    for (const listener of this.listeners) {
      try {
        listener(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** A value that can be read now and observed as it changes. */
export class ObservableValue<T> implements Disposable {
  private readonly changes = new Emitter<T>();

  constructor(
    private current: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.same(this.current, next)) return;
    this.current = next;
    this.changes.fire(next);
  }

  readonly onChange: Listen<T> = (listener) => this.changes.event(listener);

  /** The value under a state holder's names, so views read it with `useStateHolder`. */
  get state(): T {
    return this.current;
  }

  subscribe(listener: (value: T) => void): Disposable {
    return this.changes.event(listener);
  }

  dispose(): void {
    this.changes.dispose();
  }
}
