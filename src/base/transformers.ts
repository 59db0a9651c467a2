import type { Disposable } from './disposable';

/** One handler run for one event, started by a dispatcher. */
export interface Task {
  /** Runs the handler; settles when it has finished (errors are handled inside). */
  run(): Promise<void>;
  /** Marks the run as superseded: its later emits do nothing. Safe to call on a task never run. */
  cancel(): void;
}

/** Decides when (and whether) the tasks of one registration run. */
export interface Dispatcher extends Disposable {
  dispatch(task: Task): void;
}

/** Creates the dispatcher of one handler registration. */
export type Transformer = () => Dispatcher;

/** Every event runs at once, beside any still running (the default). */
export const concurrent = (): Transformer => () => {
  const active = new Set<Task>();
  return {
    dispatch(task) {
      active.add(task);
      void task.run().finally(() => active.delete(task));
    },
    dispose() {
      for (const task of active) task.cancel();
      active.clear();
    },
  };
};

/** Events run one after another, in arrival order. */
export const sequential = (): Transformer => () => {
  const queue: Task[] = [];
  let current: Task | undefined;
  let disposed = false;
  const next = (): void => {
    const task = queue.shift();
    current = task;
    if (task === undefined) return;
    void task.run().finally(() => {
      if (!disposed) next();
    });
  };
  return {
    dispatch(task) {
      if (disposed) return task.cancel();
      queue.push(task);
      if (current === undefined) next();
    },
    dispose() {
      disposed = true;
      current?.cancel();
      for (const task of queue) task.cancel();
      queue.length = 0;
      current = undefined;
    },
  };
};

/** An event that arrives while one runs is dropped (a double tap does nothing). */
export const droppable = (): Transformer => () => {
  let current: Task | undefined;
  return {
    dispatch(task) {
      if (current !== undefined) return task.cancel();
      current = task;
      void task.run().finally(() => {
        if (current === task) current = undefined;
      });
    },
    dispose() {
      current?.cancel();
      current = undefined;
    },
  };
};

/** A new event supersedes the running one: the old run goes on, but its emits do nothing. */
export const restartable = (): Transformer => () => {
  let current: Task | undefined;
  return {
    dispatch(task) {
      current?.cancel();
      current = task;
      void task.run().finally(() => {
        if (current === task) current = undefined;
      });
    },
    dispose() {
      current?.cancel();
      current = undefined;
    },
  };
};

/** Only the last event of a burst passes, `ms` after the burst ends, on to `inner`. */
export const debounce =
  (ms: number, inner: Transformer = concurrent()): Transformer =>
  () => {
    const target = inner();
    let pending: Task | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return {
      dispatch(task) {
        pending?.cancel();
        pending = task;
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = undefined;
          const ready = pending;
          pending = undefined;
          if (ready !== undefined) target.dispatch(ready);
        }, ms);
      },
      dispose() {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
        pending?.cancel();
        pending = undefined;
        target.dispose();
      },
    };
  };

/** The first event passes on to `inner`; the ones within the next `ms` are dropped. */
export const throttle =
  (ms: number, inner: Transformer = concurrent()): Transformer =>
  () => {
    const target = inner();
    let windowTimer: ReturnType<typeof setTimeout> | undefined;
    return {
      dispatch(task) {
        if (windowTimer !== undefined) return task.cancel();
        windowTimer = setTimeout(() => {
          windowTimer = undefined;
        }, ms);
        target.dispatch(task);
      },
      dispose() {
        if (windowTimer !== undefined) clearTimeout(windowTimer);
        windowTimer = undefined;
        target.dispose();
      },
    };
  };
