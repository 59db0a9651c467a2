import { curveCss, type CurveName } from './curves';
import type { MotionInterval } from './motionRows';

/** The screen-edge glow: a 600 ms fade from blurred to sharp, and a 5 s loop while shown. */
export const orchestrationGlowMotion = {
  fadeMs: 600,
  loopMs: 5000,
  curve: 'easeInOut' satisfies CurveName,
  blurFrom: 8,
  blurTo: 0,
} as const;

/** The glow's fade value at set-up: already shown when it is set up visible. */
export function glowFadeInitial(visible: boolean): number {
  return visible ? 1 : 0;
}

/** The glow's blur at fade value `fade`, on the same curve as the fade. */
export function glowBlur(fade: number): number {
  const { blurFrom, blurTo } = orchestrationGlowMotion;
  return blurFrom + (blurTo - blurFrom) * fade;
}

/**
 * The edit-mode wiggle of the your-apps grid: 1.4 s, repeating from 0.9223 of its cycle, a turn
 * of 0.045 rad scaled by each step in turn, evenly spaced over the cycle.
 */
export const yourAppsWiggleMotion = {
  durationMs: 1400,
  startAt: 0.9223,
  amplitudeRad: 0.045,
  steps: [-0.92, 1, -0.94, 0.86, -0.8, 0.7, -0.62, 0.56],
} as const;

/** The wiggle's steps as rotation keyframes, linear between them. */
export function wiggleKeyframes(): Keyframe[] {
  const { amplitudeRad, steps } = yourAppsWiggleMotion;
  return steps.map((step, i) => ({
    offset: i / (steps.length - 1),
    transform: `rotate(${String(amplitudeRad * step)}rad)`,
  }));
}

/** A ring of dots at random angles, turning once per 1.2 s. */
export const randomAngleRingMotion = { durationMs: 1200, angleCount: 24 } as const;

/** A plain 3 s loop, from set-up on. */
export const slowLoopMotion = { durationMs: 3000, startAt: 0 } as const;

/** An answer view's 360 ms change, which rests at its end until it runs again. */
export const answerChangeMotion = { durationMs: 360, initial: 1 } as const;

/** Two steps shown one frame apart, the first 200 ms after the first frame. */
export const twoStepRevealMotion = { delayMs: 200 } as const;

/** The staggered card entrance: one 600 ms run with four parts. */
export const cardEntranceMotion = {
  durationMs: 600,
  scale: { from: 0.5, to: 1, interval: { start: 0, end: 0.67 }, curve: 'easeOutBack' satisfies CurveName },
  fade: { interval: { start: 0, end: 0.5 }, curve: 'easeOut' satisfies CurveName },
  // Offsets are fractions of the part's own height.
  parts: [
    { interval: { start: 0.25, end: 0.83 }, slideFrom: 0.5 },
    { interval: { start: 0.42, end: 1 }, slideFrom: 0.5 },
  ] as const satisfies readonly { interval: MotionInterval; slideFrom: number }[],
  partCurve: 'easeOutCubic' satisfies CurveName,
} as const;

/** The quick pop-in: 200 ms of fade and a scale from 0.8, both easing out. */
export const quickPopInMotion = { durationMs: 200, scaleFrom: 0.8, curve: 'easeOut' satisfies CurveName } as const;

/** `count` angles in [0, 2π), each drawn from `random` (a generator of [0, 1) values). */
export function randomRingAngles(random: () => number = Math.random): number[] {
  const turn = 2 * Math.PI;
  return Array.from({ length: randomAngleRingMotion.angleCount }, () => {
    const angle = random() * turn;
    // A generator at its very top edge must not give a whole turn.
    return angle >= turn ? 0 : angle;
  });
}

/** A repeating loop of `durationMs` that starts `startAt` (0..1) into its cycle, as CSS animation timing. */
export function loopTiming(row: { readonly durationMs: number; readonly startAt: number }): {
  animationDuration: string;
  animationDelay: string;
  animationIterationCount: string;
} {
  return {
    animationDuration: `${String(row.durationMs)}ms`,
    // A negative delay starts the animation part way through its first cycle.
    animationDelay: `${String(-row.startAt * row.durationMs)}ms`,
    animationIterationCount: 'infinite',
  };
}

/** A part that runs over `interval` of a `totalMs` whole on `curve`, as CSS animation timing. */
export function intervalTiming(
  totalMs: number,
  interval: MotionInterval,
  curve: CurveName,
): { animationDuration: string; animationDelay: string; animationTimingFunction: string } {
  return {
    animationDuration: `${String(Math.round((interval.end - interval.start) * totalMs))}ms`,
    animationDelay: `${String(Math.round(interval.start * totalMs))}ms`,
    animationTimingFunction: curveCss(curve),
  };
}
