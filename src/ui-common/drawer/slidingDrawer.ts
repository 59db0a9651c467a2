import type { Disposable } from '../../base/disposable';
import { trackResource } from '../../base/resourceLedger';
import { ease } from '../motion/curves';
import { slidingDrawerMotion } from '../motion/motionRows';

/** The drawer's settings as the home screen passes them. */
export interface SlidingDrawerSettings {
  /** The panel's width as a share of the screen's. */
  readonly widthFactor: number;
  /** A slow release at or above this openness opens. */
  readonly openThreshold: number;
  /** Open and close take this long over the whole distance. */
  readonly durationMs: number;
  /** Widths of the edge zones where a drag may start, left and right. */
  readonly edgeZones: readonly [number, number];
  /** A release at least this fast (px/s) decides by its direction alone. */
  readonly flingVelocity: number;
  /** The dimming layer's opacity when fully open. */
  readonly overlayOpacity: number;
}

export const homeDrawerSettings: SlidingDrawerSettings = {
  widthFactor: 1,
  openThreshold: 0.5,
  durationMs: slidingDrawerMotion.durationMs,
  edgeZones: [20, 20],
  flingVelocity: 365,
  overlayOpacity: 0.5,
};

/** Where a drag may start: closed only from the left edge zone, open only from the right one, part-way anywhere. */
export function canStartDrag(
  openness: number,
  x: number,
  width: number,
  zones: readonly [number, number] = homeDrawerSettings.edgeZones,
): boolean {
  if (openness <= 0) return x <= zones[0];
  if (openness >= 1) return x >= width - zones[1];
  return true;
}

/** The openness a drag released at `openness` with `velocity` (px/s, positive towards open) settles at. */
export function dragEndTarget(
  openness: number,
  velocity: number,
  settings: SlidingDrawerSettings = homeDrawerSettings,
): 0 | 1 {
  if (Math.abs(velocity) >= settings.flingVelocity) return velocity > 0 ? 1 : 0;
  return openness >= settings.openThreshold ? 1 : 0;
}

/** A drag-end animation's length: the distance left times the full duration, to whole ms, within 100..300. */
export function dragEndDurationMs(openness: number, target: number, fullMs = homeDrawerSettings.durationMs): number {
  return Math.min(300, Math.max(100, Math.round(Math.abs(target - openness) * fullMs)));
}

/** Frames for animations: a clock and a one-frame callback with its cancel. */
export interface FrameClock {
  now(): number;
  request(frame: () => void): () => void;
}

export const animationFrameClock: FrameClock = {
  now: () => performance.now(),
  request(frame) {
    const untrack = trackResource('frameLoop');
    const id = requestAnimationFrame(() => {
      untrack();
      frame();
    });
    return () => {
      untrack();
      cancelAnimationFrame(id);
    };
  },
};

const noop = (): void => {};

/**
 * The owner's handle on a drawer: the drawer fills the four hooks while it is bound to this
 * controller and empties them when it lets go, so an unbound controller does nothing.
 */
export class SlidingDrawerController {
  expand: () => void = noop;
  collapse: () => void = noop;
  reset: () => void = noop;
  isOpenQuery: () => boolean = () => false;

  get isOpen(): boolean {
    return this.isOpenQuery();
  }
  open(): void {
    this.expand();
  }
  close(): void {
    this.collapse();
  }
  closeImmediately(): void {
    this.reset();
  }
  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }
}

export interface DrawerMotionCallbacks {
  /** The panel crossed between closed and not closed. */
  readonly onOpenChanged?: (isOpen: boolean) => void;
  /** An opening animation completed at 1 (true), or a closing one at 0 (false). */
  readonly onSettled?: (isOpen: boolean) => void;
}

/**
 * The drawer's open amount and its animations, without a view: the view draws from `onChange`
 * (transforms written straight to the elements, never through React state) and feeds drags in.
 */
export class DrawerMotion implements Disposable {
  private value = 0;
  private open = false;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<(openness: number) => void>();
  private bound: SlidingDrawerController | null = null;
  private callbacks: DrawerMotionCallbacks;

  constructor(
    private readonly clock: FrameClock = animationFrameClock,
    callbacks: DrawerMotionCallbacks = {},
    private readonly settings: SlidingDrawerSettings = homeDrawerSettings,
  ) {
    this.callbacks = callbacks;
  }

  setCallbacks(callbacks: DrawerMotionCallbacks): void {
    this.callbacks = callbacks;
  }

  get openness(): number {
    return this.value;
  }
  get isOpen(): boolean {
    return this.open;
  }
  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Hears every new openness; told the current one at once. */
  onChange(listener: (openness: number) => void): Disposable {
    this.listeners.add(listener);
    listener(this.value);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  /** Binds `controller`'s hooks to this drawer; the previous controller is emptied first. The openness stays. */
  bind(controller: SlidingDrawerController): void {
    if (this.bound === controller) return;
    this.unbind();
    this.bound = controller;
    controller.expand = () => this.expand();
    controller.collapse = () => this.collapse();
    controller.reset = () => this.reset();
    controller.isOpenQuery = () => this.open;
  }

  unbind(): void {
    const old = this.bound;
    if (old === null) return;
    old.expand = noop;
    old.collapse = noop;
    old.reset = noop;
    old.isOpenQuery = () => false;
    this.bound = null;
  }

  /** Opens over the full duration times the distance left; nothing when already open. */
  expand(): void {
    if (this.value >= 1) return;
    this.animateTo(1, this.settings.durationMs * (1 - this.value));
  }

  collapse(): void {
    if (this.value <= 0) return;
    this.animateTo(0, this.settings.durationMs * this.value);
  }

  /** Closes at once, stopping any animation. */
  reset(): void {
    if (this.value <= 0) return;
    this.stop();
    this.set(0);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  dragStart(): void {
    this.stop();
  }

  /** Follows a drag of `dx` px over a screen `width` px wide. */
  dragUpdate(dx: number, width: number): void {
    if (width <= 0) return;
    this.set(Math.min(1, Math.max(0, this.value + dx / width)));
  }

  /** Settles a released drag: by a fling's direction, else by the threshold. */
  dragEnd(velocity: number): void {
    const target = dragEndTarget(this.value, velocity, this.settings);
    if (target === this.value) return;
    this.animateTo(target, dragEndDurationMs(this.value, target, this.settings.durationMs));
  }

  dispose(): void {
    this.stop();
    this.unbind();
    this.listeners.clear();
  }

  private animateTo(target: 0 | 1, durationMs: number): void {
    this.stop();
    const from = this.value;
    const start = this.clock.now();
    const step = (): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
      this.set(from + (target - from) * ease(slidingDrawerMotion.curve, t));
      if (t >= 1) {
        this.cancelFrame = null;
        this.settled(target);
        return;
      }
      this.cancelFrame = this.clock.request(step);
    };
    this.cancelFrame = this.clock.request(step);
  }

  private settled(target: 0 | 1): void {
    this.callbacks.onSettled?.(target === 1);
  }

  private set(next: number): void {
    if (next === this.value) return;
    this.value = next;
    // `isOpen` is brought up to date before anyone hears of the new openness.
    const open = next > slidingDrawerMotion.openAbove;
    const flipped = open !== this.open;
    this.open = open;
    for (const listener of [...this.listeners]) listener(next);
    if (flipped) this.callbacks.onOpenChanged?.(open);
  }
}
