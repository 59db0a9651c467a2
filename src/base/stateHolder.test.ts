/*
 * Drives state holders under fake timers to pin down when each transformer lets a handler run and
 * which of its emits reach the state. A small holder logs an event id when its handler starts and
 * adds it to the state after a delay, so comparing the two lists separates events never run from
 * runs whose emit was ignored. A timed script feeds events in and reads both lists at the end. The
 * remaining cases cover closing, equal states, observer calls and unknown kinds, sharing the
 * global observer slot that is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRecord } from './record';
import { StateHolder, stateHolderObserverSlot, type StateHolderObserver } from './stateHolder';
import { concurrent, debounce, droppable, restartable, sequential, throttle, type Transformer } from './transformers';

interface Ev {
  readonly kind: 'work';
  readonly id: number;
  readonly ms: number;
}
interface Same {
  readonly kind: 'same';
}
type Event = Ev | Same;

interface Counts {
  readonly done: readonly number[];
}
const Counts = defineRecord<Counts>('Counts', ['done']);

/**
 * Only the `work` handler goes through the transformer under test; `same` uses the default,
 * concurrent one.
 */
class Worker extends StateHolder<Event, Counts> {
  readonly started: number[] = [];

  constructor(transformer: Transformer) {
    super(Counts.create({ done: [] }), 'WORKER');
    this.on(
      'work',
      async (event, emit) => {
        // Logged before the first await, so an id appears here even if its run is superseded or
        // the holder closes later.
        this.started.push(event.id);
        await new Promise((r) => setTimeout(r, event.ms));
        // Builds on the state at the moment the timer fires, so overlapping runs each keep the ids
        // added by the others.
        emit.update((s) => Counts.copy(s, { done: [...s.done, event.id] }));
      },
      transformer,
    );
    // A new record around a copied array equals the current state but is a different object, so
    // identity shows whether the emit was taken.
    this.on('same', (_, emit) => emit(Counts.create({ done: [...this.state.done] })));
  }
}

const work = (id: number, ms = 100): Ev => ({ kind: 'work', id, ms });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Holders read this slot in their constructor, so a leftover observer would hear the holders of
  // later tests.
  stateHolderObserverSlot.current = null;
});

/**
 * Times in `script` are absolute and must ascend, because the clock moves by the difference: 0,
 * 100, 200 advances 0, 100 and 100 ms. An omitted `ms` falls back to the 100 of `work`.
 */
async function run(
  holder: Worker,
  script: ReadonlyArray<readonly [at: number, id: number, ms?: number]>,
  until: number,
) {
  let now = 0;
  for (const [at, id, ms] of script) {
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    holder.add(work(id, ms));
  }
  await vi.advanceTimersByTimeAsync(until - now);
  return { done: holder.state.done, started: holder.started };
}

describe('transformers', () => {
  // Each row gives the script, then the expected `done` and `started`. With droppable, event 1
  // runs until 100, so 2 at time 10 is dropped and 3 at 200 runs. With debounce, the timer
  // restarts at 100 and 200, so only 3 starts, at 500. With throttle, the window from 0 to 300
  // drops 2, and 3 at 400 opens a new one.
  it.each([
    [
      'concurrent runs side by side',
      concurrent(),
      [
        [0, 1, 100],
        [10, 2, 20],
      ],
      [2, 1],
      [1, 2],
    ],
    [
      'sequential keeps arrival order',
      sequential(),
      [
        [0, 1, 100],
        [10, 2, 20],
      ],
      [1, 2],
      [1, 2],
    ],
    [
      'droppable ignores a double tap',
      droppable(),
      [
        [0, 1],
        [10, 2],
        [200, 3],
      ],
      [1, 3],
      [1, 3],
    ],
    [
      'restartable drops the superseded run’s emit',
      restartable(),
      [
        [0, 1],
        [50, 2],
      ],
      [2],
      [1, 2],
    ],
    [
      'debounce passes the last of a burst',
      debounce(300),
      [
        [0, 1, 10],
        [100, 2, 10],
        [200, 3, 10],
      ],
      [3],
      [3],
    ],
    [
      'throttle passes the first of a window',
      throttle(300),
      [
        [0, 1, 10],
        [100, 2, 10],
        [400, 3, 10],
      ],
      [1, 3],
      [1, 3],
    ],
  ] as const)('%s', async (_, transformer, script, done, started) => {
    const holder = new Worker(transformer);
    const result = await run(holder, script, 2000);
    expect(result.done).toEqual(done);
    expect(result.started).toEqual(started);
  });

  it('a closed holder ignores emits of runs in flight and new events', async () => {
    const holder = new Worker(concurrent());
    holder.add(work(1));
    holder.close();
    holder.add(work(2));
    await vi.advanceTimersByTimeAsync(500);
    expect(holder.state.done).toEqual([]);
    // The concurrent dispatcher calls the handler within `add`, so event 1 had started before
    // `close`; event 2 never reaches a dispatcher.
    expect(holder.started).toEqual([1]);
  });

  it('close cancels a pending debounced event', async () => {
    const holder = new Worker(debounce(100));
    holder.add(work(1, 10));
    holder.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(holder.started).toEqual([]);
  });
});

describe('state emission', () => {
  it('drops a state equal to the current one after the first emit', async () => {
    const holder = new Worker(concurrent());
    const seen: Counts[] = [];
    holder.subscribe((s) => seen.push(s));
    const initial = holder.state;
    holder.add({ kind: 'same' });
    // The handler emits synchronously, so the run settles through promises alone and the fake
    // clock need not move.
    await holder.whenIdle();
    expect(seen).toHaveLength(1); // the first emit signals even though it equals the initial state
    expect(holder.state).not.toBe(initial);
    const afterFirst = holder.state;
    holder.add({ kind: 'same' });
    await holder.whenIdle();
    expect(seen).toHaveLength(1);
    expect(holder.state).toBe(afterFirst);
  });

  it('reports to the observer it saw at construction', async () => {
    const calls: string[] = [];
    const observer: StateHolderObserver = {
      onCreate: (h) => calls.push(`create ${h.name}`),
      onEvent: (_, e) => calls.push(`event ${(e as Event).kind}`),
      onTransition: () => calls.push('transition'),
      onClose: () => calls.push('close'),
    };
    // Must be set before the holder is built, or `onCreate` and all later calls would be missed.
    stateHolderObserverSlot.current = observer;
    const holder = new Worker(concurrent());
    holder.add(work(1, 0));
    await vi.advanceTimersByTimeAsync(1);
    holder.close();
    expect(calls).toEqual(['create WORKER', 'event work', 'transition', 'close']);
  });

  it('an unknown event kind is a state error', () => {
    const holder = new Worker(concurrent());
    // The cast gets past the type check; `add` throws synchronously, before any handler run
    // exists.
    expect(() => holder.add({ kind: 'other' } as unknown as Event)).toThrow(/no handler registered for other/);
  });
});
