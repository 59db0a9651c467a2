import { ease } from '../motion/curves';
import type { FrameClock } from '../drawer/slidingDrawer';
import { animationFrameClock } from '../drawer/slidingDrawer';

/** A pull past this many px dismisses the page. */
export const DISMISS_THRESHOLD = 100;
/** Over this many px of pull the background fades out. */
export const FADE_DISTANCE = 600;
/** The spring back's length. */
export const RETURN_MS = 250;

/**
 * A page's pull-down offset: a downward drag (or any drag once pulled) moves it, a release past
 * the threshold dismisses once, a shorter one eases back to rest. The view draws from `onChange`.
 */
export class SwipeDismissMotion {
  private value = 0;
  private cancelReturn: (() => void) | null = null;
  private dismissed = false;

  constructor(
    private readonly onDismiss: () => void,
    private readonly onChange: (offset: number, fade: number) => void,
    private readonly clock: FrameClock = animationFrameClock,
  ) {}

  get offset(): number {
    return this.value;
  }
  get isReturning(): boolean {
    return this.cancelReturn !== null;
  }

  /** A vertical move of `dy` px (positive downward). */
  drag(dy: number): void {
    this.stopReturn();
    if (dy <= 0 && this.value <= 0) return;
    this.set(Math.max(0, this.value + dy));
  }

  release(): void {
    if (this.value > DISMISS_THRESHOLD) {
      if (this.dismissed) return;
      this.dismissed = true;
      this.onDismiss();
      return;
    }
    if (this.value <= 0) return;
    const from = this.value;
    const start = this.clock.now();
    const step = (): void => {
      const t = Math.min(1, (this.clock.now() - start) / RETURN_MS);
      this.set(from * (1 - ease('easeOutCubic', t)));
      if (t >= 1) {
        this.cancelReturn = null;
        return;
      }
      this.cancelReturn = this.clock.request(step);
    };
    this.cancelReturn = this.clock.request(step);
  }

  dispose(): void {
    this.stopReturn();
  }

  private stopReturn(): void {
    this.cancelReturn?.();
    this.cancelReturn = null;
  }

  private set(offset: number): void {
    this.value = offset;
    this.onChange(offset, Math.min(1, Math.max(0, offset / FADE_DISTANCE)));
  }
}
