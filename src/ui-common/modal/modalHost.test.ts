/*
 * Exercises the modal host as plain state, with no DOM or React. Builders return null or a string
 * and pass their `close` or `dismiss` out to the test, which then acts as the content would. Time
 * comes from a hand-run queue given to the host, so toast phases can be checked to the
 * millisecond. Every test makes its own host, and modal results are read by awaiting the promise
 * that opening returned.
 */
import { describe, expect, it } from 'vitest';
import { createBackHandlers } from '../../core';
import { createModalHost, TOAST_FADE_MS, TOAST_VISIBLE_MS, type Timers } from './modalHost';

/** Timers run by hand: `advance` moves the clock and runs what falls due, in order. */
function fakeTimers(): Timers & { advance(ms: number): void; run(): void; pending: number } {
  const queue = new Map<number, { at: number; callback: () => void }>();
  let next = 1;
  let now = 0;
  const advance = (ms: number): void => {
    const until = now + ms;
    for (;;) {
      // Looked up afresh each round, so a timer set by a callback still runs in the same `advance`
      // if it falls due in time.
      const due = [...queue.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      queue.delete(due[0]);
      // The clock stands at the timer's due time while its callback runs, so a delay set there
      // counts from that moment and not from the end of the advance.
      now = due[1].at;
      due[1].callback();
    }
    now = until;
  };
  return {
    setTimeout(callback, ms) {
      queue.set(next, { at: now + ms, callback });
      return next++;
    },
    clearTimeout(handle) {
      queue.delete(handle as number);
    },
    advance,
    run() {
      advance(Number.MAX_SAFE_INTEGER / 2);
    },
    get pending() {
      return queue.size;
    },
  };
}

describe('ModalHost', () => {
  it('hands back to a modal that decides it, by the system back and by the browser back alike', async () => {
    const back = createBackHandlers();
    const host = createModalHost(fakeTimers(), back);
    const presses: string[] = [];
    let close: () => void = () => {};
    const sheet = host.showSheet((c) => ((close = () => c()), null), {
      dismissible: false,
      closesOnBack: false,
      // Stays open for two presses and closes itself on the third.
      onBack: () => (presses.push('back'), presses.length === 3 && close()),
    });
    // `dismissTop` calls `onBack` directly; the two `handle` calls below reach it through the held
    // back action, which the host takes again after each press that leaves the sheet open.
    expect(host.dismissTop()).toBe(true);
    expect(back.handle()).toBe(true);
    expect(host.state.modals).toHaveLength(1);
    expect(back.handle()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(presses).toEqual(['back', 'back', 'back']);
    // The third press closed the sheet, so the hold was not renewed.
    expect(back.handle()).toBe(false);
  });

  it('a sheet resolves with what it closes with; closing twice keeps the first result', async () => {
    const host = createModalHost(fakeTimers());
    // The builder runs synchronously inside `showSheet`, so `close` is already the real one when
    // the call returns.
    let close: (result?: string) => void = () => {};
    const result = host.showSheet<string>((c) => {
      close = c;
      return null;
    });
    expect(host.state.modals.map((m) => m.kind)).toEqual(['sheet']);
    close('second');
    close('third');
    await expect(result).resolves.toBe('second');
    expect(host.state.modals).toEqual([]);
  });

  it('dismissing closes only the top modal, with no result, and respects non-dismissible ones', async () => {
    const host = createModalHost(fakeTimers());
    const dialog = host.showDialog(() => null, { dismissible: false });
    const sheet = host.showSheet(() => null);
    expect(host.dismissTop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // True though nothing closes: `closesOnBack` defaults to `dismissible`, so the dialog takes
    // the press and stays up.
    expect(host.dismissTop()).toBe(true);
    expect(host.state.modals.map((m) => m.kind)).toEqual(['dialog']);
    // Being non-dismissible does not stop the entry's own `close`.
    host.state.modals[0]?.close('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(host.dismissTop()).toBe(false);
  });

  it('a new toast replaces the one on screen and only its own timer hides it', () => {
    const timers = fakeTimers();
    const host = createModalHost(timers);
    host.showToast('first');
    host.showToast('second');
    // One pending timer shows that the second toast cancelled the first one's.
    expect([host.state.toast?.content, timers.pending]).toEqual(['second', 1]);
    timers.run();
    expect(host.state.toast).toBeNull();
  });

  it.each([
    ['the default toast', {}, TOAST_FADE_MS, TOAST_VISIBLE_MS, TOAST_FADE_MS],
    ['its own times', { enterMs: 300, displayMs: 3000, exitMs: 200 }, 300, 3000, 200],
  ])('%s: enters, stays, then leaves with its exit animation', (_, options, enter, display, exit) => {
    const timers = fakeTimers();
    const host = createModalHost(timers);
    host.showToast('hi', options);
    const phase = () => (host.state.toast === null ? 'gone' : host.state.toast.leaving ? 'leaving' : 'shown');
    expect([host.state.toast?.enterMs, host.state.toast?.exitMs]).toEqual([enter, exit]);
    // With the defaults the toast starts leaving at 350 + 2000 = 2350 and is gone at 2700; with
    // its own times, at 3300 and 3500. Each edge is checked one millisecond before and on it.
    timers.advance(enter + display - 1);
    expect(phase()).toBe('shown');
    timers.advance(1);
    expect(phase()).toBe('leaving');
    timers.advance(exit - 1);
    expect(phase()).toBe('leaving');
    timers.advance(1);
    expect(phase()).toBe('gone');
  });

  it('a handle dismisses its own toast at once, with the exit animation, and never the next one', () => {
    const timers = fakeTimers();
    const host = createModalHost(timers);
    let fromContent = (): void => {};
    const first = host.showToast(
      (dismiss) => {
        fromContent = dismiss;
        return 'first';
      },
      { exitMs: 200 },
    );
    // Still inside the 350 ms entry, so the dismissal has to replace the timer due at 2350 with
    // one for the 200 ms exit.
    timers.advance(100);
    fromContent();
    expect(host.state.toast?.leaving).toBe(true);
    // The toast is already leaving, so this changes nothing and does not restart its exit.
    first.dismiss();
    timers.advance(200);
    expect([host.state.toast, timers.pending]).toEqual([null, 0]);
    host.showToast('second');
    // The old handle carries the first toast's id, which no longer matches the one shown.
    first.dismiss();
    expect(host.state.toast).toMatchObject({ content: 'second', leaving: false });
  });
});
