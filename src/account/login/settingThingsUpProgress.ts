/** One step of the set-up animation, in milliseconds. */
export interface SettingThingsUpStep {
  readonly duration: number;
  readonly delay: number;
}

/** A uniform source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** The animation's four steps; how many the page draws is the page's business. */
export const SETTING_THINGS_UP_STEPS = 4;

export const SettingThingsUpProgress = {
  /** 0.0 up to the delay, then linear over the duration, never past 1.0. */
  stepProgress(step: SettingThingsUpStep, elapsedMs: number): number {
    if (elapsedMs < step.delay) return 0;
    return Math.min(1, Math.max(0, (elapsedMs - step.delay) / step.duration));
  },

  isStepDone(progress: number): boolean {
    return progress >= 1;
  },

  /** The integer part of the mean of the step progresses, in percent. */
  overall(progresses: readonly number[]): number {
    const sum = progresses.reduce((total, p) => total + p, 0);
    return Math.trunc((sum / progresses.length) * 100);
  },

  /** Draws each step: a duration of 1000 to 5000 ms and a delay of 0 to 1500 ms, whole milliseconds. */
  drawSteps(random: RandomSource, count = SETTING_THINGS_UP_STEPS): SettingThingsUpStep[] {
    return Array.from({ length: count }, () => ({
      duration: 1000 + uniformInt(random, 4000),
      delay: uniformInt(random, 1500),
    }));
  },
} as const;

/** A uniform integer in 0..max, both ends included. */
function uniformInt(random: RandomSource, max: number): number {
  return Math.min(max, Math.floor(random() * (max + 1)));
}
