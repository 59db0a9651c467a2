import { useEffect, useState } from 'react';
import { MutableDisposable, toDisposable, type Disposable } from '../../base/disposable';
import { animationFrameClock, type FrameClock } from '../../ui-common';

/** A "current" slot that lives as long as one mount of the view. */
export interface MountSlot {
  /** Puts `next` in the slot, releasing what it held; after the mount has ended, `next` is released at once. */
  set(next: Disposable | undefined): void;
  /** True once the mount that owns the slot has ended. */
  readonly isReleased: boolean;
}

/**
 * One current slot per mount: the mount's end releases what it holds, and a development re-run
 * of the effects gets a fresh slot, so nothing is held for a view that has gone.
 */
export function useMountSlot(): MountSlot {
  const [slot] = useState(() => new SlotOfMount());
  useEffect(() => slot.begin(), [slot]);
  return slot;
}

class SlotOfMount implements MountSlot {
  private current = new MutableDisposable();
  private released = false;

  begin(): () => void {
    const mine = new MutableDisposable();
    this.current = mine;
    this.released = false;
    return () => {
      if (this.current === mine) this.released = true;
      mine.dispose();
    };
  }

  set(next: Disposable | undefined): void {
    this.current.value = next;
  }

  get isReleased(): boolean {
    return this.released;
  }
}

/**
 * Runs `run` after the next frame and then `delayMs` more, unless `proceed` says no once the frame
 * is drawn; disposing it cancels whichever is pending.
 */
export function afterFrameThenDelay(
  delayMs: number,
  run: () => void,
  proceed: () => boolean = () => true,
  clock: FrameClock = animationFrameClock,
): Disposable {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = clock.request(() => {
    if (proceed()) timer = setTimeout(run, delayMs);
  });
  return toDisposable(() => {
    cancelFrame();
    if (timer !== undefined) clearTimeout(timer);
  });
}

/**
 * Runs `release(value)` once the view is really gone: a development re-run of the effects cancels
 * the release its tear-down scheduled.
 */
export function useReleasedWhenGone<T>(value: T, release: (value: T) => void): void {
  const [pending] = useState(() => new LaterRelease());
  useEffect(() => {
    pending.cancel();
    return () => pending.schedule(() => release(value));
  }, [value, release, pending]);
}

class LaterRelease {
  private readonly slot = new MutableDisposable();

  cancel(): void {
    this.slot.value = undefined;
  }

  schedule(run: () => void): void {
    this.slot.value = inMicrotask(run);
  }
}

/** Runs `run` in a microtask unless disposed first. */
function inMicrotask(run: () => void): Disposable {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) run();
  });
  return toDisposable(() => {
    cancelled = true;
  });
}
