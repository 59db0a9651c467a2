/** What a loop needs of an element: Element's own `animate`, absent where no engine draws. */
export interface Animatable {
  animate?: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => LoopAnimation;
}

/** The part of a running animation the loop touches. */
export interface LoopAnimation {
  startTime: CSSNumberish | null;
  cancel(): void;
}

export interface SharedLoopOptions {
  readonly durationMs: number;
  /** Where in its cycle (0..1) the loop enters when it starts. */
  readonly startAt: number;
  readonly keyframes: Keyframe[];
  /** The timeline's current time, in ms; the document's by default. */
  readonly now?: () => number;
  /** True when the user asked for less motion; nothing runs then. */
  readonly reduceMotion?: () => boolean;
}

/**
 * One repeating animation that many elements run in step. Each runs it through the Web Animations
 * interface rather than a CSS animation: the compositor turns the element all the same, but no
 * iteration event is sent each cycle (with a hundred cards those events would reach React's root
 * listener hundreds of times a second). Elements added while others run join at the same phase;
 * once none runs, the next start enters the cycle at `startAt` again.
 */
export class SharedLoop {
  private startTime: number | null = null;
  private running = 0;

  constructor(private readonly options: SharedLoopOptions) {}

  /** Starts `element` on the loop; the returned function stops it again. */
  run(element: Animatable): () => void {
    const { durationMs, startAt, keyframes } = this.options;
    if (element.animate === undefined || this.options.reduceMotion?.() === true) return () => undefined;
    const animation = element.animate(keyframes, {
      duration: durationMs,
      iterations: Infinity,
      iterationStart: startAt,
      easing: 'linear',
    });
    this.startTime ??= (this.options.now ?? documentTime)();
    animation.startTime = this.startTime;
    this.running++;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      animation.cancel();
      this.running--;
      if (this.running === 0) this.startTime = null;
    };
  }
}

function documentTime(): number {
  const time = document.timeline.currentTime;
  return typeof time === 'number' ? time : performance.now();
}

/** True when the system asks for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
