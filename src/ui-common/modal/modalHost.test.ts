import { describe, expect, it } from 'vitest';
import { createModalHost, TOAST_FADE_MS, TOAST_VISIBLE_MS, type Timers } from './modalHost';

function fakeTimers(): Timers & { run(): void; pending: number } {
  const queue = new Map<number, () => void>();
  let next = 1;
  return {
    setTimeout(callback, ms) {
      expect(ms).toBe(TOAST_VISIBLE_MS + 2 * TOAST_FADE_MS);
      queue.set(next, callback);
      return next++;
    },
    clearTimeout(handle) {
      queue.delete(handle as number);
    },
    run() {
      const callbacks = [...queue.values()];
      queue.clear();
      for (const callback of callbacks) callback();
    },
    get pending() {
      return queue.size;
    },
  };
}

describe('ModalHost', () => {
  it('a sheet resolves with what it closes with; closing twice keeps the first result', async () => {
    const host = createModalHost(fakeTimers());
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
    expect(host.dismissTop()).toBe(true);
    expect(host.state.modals.map((m) => m.kind)).toEqual(['dialog']);
    host.state.modals[0]?.close('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(host.dismissTop()).toBe(false);
  });

  it('a new toast replaces the one on screen and only its own timer hides it', () => {
    const timers = fakeTimers();
    const host = createModalHost(timers);
    host.showToast('first');
    host.showToast('second');
    expect([host.state.toast?.content, timers.pending]).toEqual(['second', 1]);
    timers.run();
    expect(host.state.toast).toBeNull();
  });
});
