import { toDisposable, type Disposable } from './disposable';
import { equals } from './equality';
import { trackResource } from './resourceLedger';
import { StateError } from './errors';
import { concurrent, type Dispatcher, type Transformer } from './transformers';

/** Reports what every state holder does; set once during start-up. */
export interface StateHolderObserver {
  onCreate?(holder: AnyStateHolder): void;
  onEvent?(holder: AnyStateHolder, event: unknown): void;
  onChange?(holder: AnyStateHolder, change: { readonly current: unknown; readonly next: unknown }): void;
  onTransition?(
    holder: AnyStateHolder,
    transition: { readonly current: unknown; readonly event: unknown; readonly next: unknown },
  ): void;
  onError?(holder: AnyStateHolder, error: unknown): void;
  onClose?(holder: AnyStateHolder): void;
}

/** The process-wide observer slot; holders read it when they are constructed. */
export const stateHolderObserverSlot: { current: StateHolderObserver | null } = { current: null };

/** What a handler uses to publish states; it goes quiet once the run is superseded or the holder closes. */
export interface Emit<S> {
  (state: S): void;
  /** Builds the next state from the holder's state at this moment. */
  update(next: (current: S) => S): void;
  /** True once emits do nothing: the run was superseded, finished, or the holder closed. */
  readonly isDone: boolean;
  /** Aborted when the run is superseded or the holder closes. */
  readonly signal: AbortSignal;
}

export type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

export interface AnyStateHolder {
  readonly name: string;
  readonly state: unknown;
  readonly isClosed: boolean;
}

type EventKind<E> = E extends { readonly kind: infer K } ? K & string : never;
type EventOf<E, K> = Extract<E, { readonly kind: K }>;

/**
 * Events in, immutable states out. Each event kind is registered once with a
 * handler and a transformer; an emitted state equal to the current one is
 * dropped (except the first emit, which always signals).
 */
export abstract class StateHolder<E extends { readonly kind: string }, S> implements AnyStateHolder, Disposable {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly routes = new Map<string, { dispatcher: Dispatcher; handler: Handler<E, S> }>();
  private readonly dispatchers: Dispatcher[] = [];
  private readonly running = new Set<AbortController>();
  private idleWaiters: Array<() => void> = [];
  private readonly observer: StateHolderObserver | null;
  private readonly untrack = trackResource('holder');

  protected constructor(
    initialState: S,
    /** Tag used in observer output. */
    readonly name: string,
    private readonly reportError: (error: unknown) => void = rethrowUnhandled,
  ) {
    this.current = initialState;
    this.observer = stateHolderObserverSlot.current;
    this.observer?.onCreate?.(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event kind, or of several kinds sharing one transformer. */
  protected on<K extends EventKind<E>>(
    kinds: K | readonly K[],
    handler: Handler<EventOf<E, K>, S>,
    transformer: Transformer = concurrent(),
  ): void {
    const dispatcher = transformer();
    this.dispatchers.push(dispatcher);
    for (const kind of typeof kinds === 'string' ? [kinds] : kinds) {
      if (this.routes.has(kind)) throw new StateError(`${this.name}: a handler for ${kind} is already registered`);
      this.routes.set(kind, { dispatcher, handler: handler as Handler<E, S> });
    }
  }

  /** Hands an event to its handler; does nothing once the holder is closed. */
  add(event: E): void {
    if (this.closed) return;
    const route = this.routes.get(event.kind);
    if (route === undefined) {
      throw new StateError(`${this.name}: no handler registered for ${event.kind}`);
    }
    this.observer?.onEvent?.(this, event);
    route.dispatcher.dispatch(this.task(event, route.handler));
  }

  subscribe(listener: (state: S) => void): Disposable {
    if (this.closed) return toDisposable(() => {});
    this.listeners.add(listener);
    return toDisposable(() => this.listeners.delete(listener));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Resolves when no handler run is in progress (pending debounce timers do not count). */
  whenIdle(): Promise<void> {
    if (this.running.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops every run (their emits do nothing), cancels pending events and drops listeners. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const dispatcher of this.dispatchers) dispatcher.dispose();
    for (const run of this.running) run.abort();
    this.listeners.clear();
    this.untrack();
    this.observer?.onClose?.(this);
    this.onClose();
  }

  dispose(): void {
    this.close();
  }

  /** Subclasses release their own resources here. */
  protected onClose(): void {}

  /** Publishes a state outside any handler (for example from a stream the holder owns). */
  protected emitState(next: S, event?: E): void {
    if (this.closed) return;
    if (this.emitted && equals(next, this.current)) return;
    const previous = this.current;
    this.observer?.onChange?.(this, { current: previous, next });
    if (event !== undefined) this.observer?.onTransition?.(this, { current: previous, event, next });
    this.current = next;
    this.emitted = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  private task(event: E, handler: Handler<E, S>) {
    const controller = new AbortController();
    let finished = false;
    const isDone = (): boolean => finished || controller.signal.aborted || this.closed;
    const emit = guardedEmit<S>(isDone, controller.signal, {
      publish: (state) => this.emitState(state, event),
      update: (next) => this.emitState(next(this.current), event),
    });
    return {
      run: async () => {
        if (isDone()) return;
        this.running.add(controller);
        try {
          await handler(event, emit);
        } catch (error) {
          this.observer?.onError?.(this, error);
          this.reportError(error);
        } finally {
          finished = true;
          this.running.delete(controller);
          if (this.running.size === 0) this.releaseIdleWaiters();
        }
      },
      cancel: () => controller.abort(),
    };
  }

  private releaseIdleWaiters(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** An emit that does nothing once `isDone` holds. */
export function guardedEmit<S>(
  isDone: () => boolean,
  signal: AbortSignal,
  to: { readonly publish: (state: S) => void; readonly update: (next: (current: S) => S) => void },
): Emit<S> {
  const emit = ((state: S) => {
    if (!isDone()) to.publish(state);
  }) as Emit<S>;
  Object.defineProperties(emit, {
    isDone: { get: isDone },
    signal: { value: signal },
    update: {
      value: (next: (current: S) => S) => {
        if (!isDone()) to.update(next);
      },
    },
  });
  return emit;
}

function rethrowUnhandled(error: unknown): void {
  // Surfaces as an unhandled rejection, which the app's start-up routes to crash reporting.
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
}
