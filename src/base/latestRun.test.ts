/*
 * Checks that runs sharing one `LatestRun` slot supersede each other whichever handler began them,
 * and that a run also ends with its parent. Gates decide when each load finishes, so the order of
 * finishing is set apart from the order of starting. The last test replaces the holder with a bare
 * parent emit to watch its abort listeners.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun } from './latestRun';
import { StateHolder, type Emit } from './stateHolder';

type Source = 'fromEvent' | 'fromStart';

/** Two handlers that both run one load through the same slot; each load waits for its own gate. */
class Loader extends StateHolder<{ readonly kind: Source; readonly gate: Promise<void> }, string> {
  constructor() {
    super('none', 'LOADER');
    const slot = new LatestRun();
    for (const kind of ['fromEvent', 'fromStart'] as const) {
      this.on(kind, async (event, parent) => {
        // Taken before the wait, so the order in which handlers begin, not the order in which
        // their gates open, decides which run is the latest.
        const emit = slot.begin(parent);
        await event.gate;
        emit(kind);
      });
    }
  }
}

/**
 * The promise executor runs synchronously, so `open` already holds the real resolver when it is
 * returned.
 */
function gate(): { readonly promise: Promise<void>; readonly open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('LatestRun', () => {
  it.each([
    ['the later run ends first', ['later', 'earlier']],
    ['the later run ends last', ['earlier', 'later']],
  ] as const)('a run begun by another handler supersedes the last: %s', async (_, order) => {
    const loader = new Loader();
    const gates = { earlier: gate(), later: gate() };
    loader.add({ kind: 'fromEvent', gate: gates.earlier.promise });
    loader.add({ kind: 'fromStart', gate: gates.later.promise });
    const seen: string[] = [];
    for (const which of order) {
      gates[which].open();
      // A timer fires after pending promise callbacks, so the released handler has run on by the
      // time the state is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      seen.push(loader.state);
    }
    // The earlier run's emit is quiet in both orders: it neither replaces 'fromStart' afterwards
    // nor shows up before it.
    expect(seen).toEqual(order[0] === 'later' ? ['fromStart', 'fromStart'] : ['none', 'fromStart']);
  });

  it('ends with the handler that began it: a closed holder takes nothing from it', async () => {
    const loader = new Loader();
    const a = gate();
    loader.add({ kind: 'fromEvent', gate: a.promise });
    loader.close();
    a.open();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loader.state).toBe('none');
  });

  it('holds one listener on a long-lived parent however many runs it begins, and its last run ends with the parent', () => {
    const parentAbort = new AbortController();
    const live = new Set<unknown>();
    const signal = parentAbort.signal;
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    signal.addEventListener = (type: string, listener: EventListenerOrEventListenerObject, options?: unknown) => {
      live.add(listener);
      add(type, listener, options as AddEventListenerOptions);
    };
    signal.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
      live.delete(listener);
      remove(type, listener);
    };
    const parent = Object.assign(() => {}, { update: () => {}, isDone: false, signal }) as Emit<string>;
    const slot = new LatestRun();
    const runs = Array.from({ length: 5 }, () => slot.begin(parent));
    // Each `begin` releases the previous run's listener before adding its own, so five runs leave
    // one.
    expect(live.size).toBe(1);
    expect(runs.map((run) => run.isDone)).toEqual([true, true, true, true, false]);
    parentAbort.abort();
    expect(runs[4]?.isDone).toBe(true);
  });
});
