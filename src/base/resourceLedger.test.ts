/*
 * Follows the per-kind counts of live resources through taking, releasing and switching counting
 * off. The counts outlive a single test, so each test first reads the current count and checks
 * differences from it, not absolute numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable } from './disposable';
import { countedObserver, ledgerCount, setLedgerCounting, trackResource, trackedDisposable } from './resourceLedger';
import { StateHolder } from './stateHolder';

// The switch is shared by the whole module, and without this reset the tests after one that turns
// it off would count nothing.
afterEach(() => {
  setLedgerCounting(true);
});

class Plain extends StateHolder<{ readonly kind: 'noop' }, number> {
  constructor() {
    super(0, 'PLAIN');
    this.on('noop', () => {});
  }
}

describe('resource ledger', () => {
  it('counts each live resource and takes it off once, however often it is released', () => {
    const before = ledgerCount('timer');
    const first = trackResource('timer');
    const second = trackResource('timer');
    expect(ledgerCount('timer')).toBe(before + 2);
    first();
    // A repeated release must change nothing; otherwise the count would fall to `before` while
    // `second` is still live.
    first();
    expect(ledgerCount('timer')).toBe(before + 1);
    second();
    expect(ledgerCount('timer')).toBe(before);
  });

  it('a tracked disposable releases its count and the resource together, once', () => {
    const before = ledgerCount('listener');
    let disposed = 0;
    const tracked = trackedDisposable(
      'listener',
      toDisposable(() => disposed++),
    );
    expect(ledgerCount('listener')).toBe(before + 1);
    tracked.dispose();
    tracked.dispose();
    expect([ledgerCount('listener'), disposed]).toEqual([before, 1]);
  });

  it('an observer counts until its first disconnect, which still reaches the observer every time', () => {
    const before = ledgerCount('observer');
    let disconnects = 0;
    const observer = { disconnect: () => disconnects++ };
    // The test goes on to call `disconnect` on the object it passed in, so counting has to take
    // effect on that object itself.
    countedObserver(observer);
    // Null is accepted and adds nothing, hence one more than before and not two.
    countedObserver(null);
    expect(ledgerCount('observer')).toBe(before + 1);
    observer.disconnect();
    observer.disconnect();
    expect([ledgerCount('observer'), disconnects]).toEqual([before, 2]);
  });

  it('a state holder counts from construction until it closes', () => {
    const before = ledgerCount('holder');
    const holder = new Plain();
    expect(ledgerCount('holder')).toBe(before + 1);
    holder.close();
    holder.close();
    expect(ledgerCount('holder')).toBe(before);
  });

  it('with counting off nothing is counted, and what was counted before still releases', () => {
    const before = ledgerCount('observer');
    const earlier = trackResource('observer');
    setLedgerCounting(false);
    const later = trackResource('observer');
    expect(ledgerCount('observer')).toBe(before + 1);
    // `later` was taken while counting was off, so its release must subtract nothing; if it did,
    // the two releases would end at one below `before`.
    later();
    earlier();
    expect(ledgerCount('observer')).toBe(before);
  });
});
