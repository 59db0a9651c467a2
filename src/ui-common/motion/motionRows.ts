import type { CurveName } from './curves';

/** An interval of a controller's run, as fractions of it (0..1). */
export interface MotionInterval {
  readonly start: number;
  readonly end: number;
}

/** The side drawer's open amount: one 300 ms value; open while above the threshold. */
export const slidingDrawerMotion = {
  durationMs: 300,
  curve: 'easeOutCubic' satisfies CurveName,
  openAbove: 0.001,
} as const;

/** The header's rolling counter. */
export const headerCounterMotion = { durationMs: 200 } as const;

/** The chat pane's intro block: a 1.4 s entrance in two staggered parts, and a 250 ms reveal. */
export const introBlockMotion = {
  mainMs: 1400,
  revealMs: 250,
  startDelayMs: 750,
  revealCurve: 'easeInOutCubic' satisfies CurveName,
  partCurve: 'easeOutQuart' satisfies CurveName,
  parts: [
    { start: 0, end: 0.6 },
    { start: 0.15, end: 0.75 },
  ] as const satisfies readonly MotionInterval[],
  // Offsets are fractions of the animated block's own height.
  partSlide: 0.8,
  revealSlide: 0.3,
  revealScaleFrom: 0.8,
  // A hidden block comes back this much later than it goes, so a quick refocus does not flicker.
  showDelayMs: 100,
} as const;

/** The reveal value an intro block starts at: hidden (0) only when it is set up asking for the reveal. */
export function introRevealInitial(asksForReveal: boolean): number {
  return asksForReveal ? 0 : 1;
}

/** The example prompts' entrance: 100 ms apart, 500 ms each, started 200 ms after showing. */
export const examplePromptsMotion = {
  staggerMs: 100,
  itemMs: 500,
  startDelayMs: 200,
  hideMs: 150,
  fadeCurve: 'easeOutQuart' satisfies CurveName,
  moveCurve: 'easeOutBack' satisfies CurveName,
  hideCurve: 'easeInCubic' satisfies CurveName,
} as const;

/** The entrance of `count` prompts: its total length (none without prompts) and each prompt's interval. */
export function examplePromptTimeline(count: number): { totalMs: number; intervals: MotionInterval[] } | null {
  if (count <= 0) return null;
  const { staggerMs, itemMs } = examplePromptsMotion;
  const totalMs = count * staggerMs + 400;
  const intervals = Array.from({ length: count }, (_, j) => ({
    start: Math.min(1, (j * staggerMs) / totalMs),
    end: Math.min(1, (j * staggerMs + itemMs) / totalMs),
  }));
  return { totalMs, intervals };
}

/** The chat pane's programmatic scroll alignment. */
export const scrollAlignmentMotion = {
  durationMs: 420,
  curve: 'easeInOutCubic' satisfies CurveName,
  // Closer than this to the target the list is left where it is.
  tolerancePx: 0.5,
} as const;

/** The page indicator's swipe hint gives way to the dots after this long. */
export const swipeHintMotion = { dismissAfterMs: 7500, crossFadeMs: 300, shimmerMs: 1500 } as const;

let swipeHintDismissed = false;

/** The process-wide record that the swipe hint has been seen off; once set, every new hint starts as dots. */
export const swipeHintFlag = {
  get dismissed(): boolean {
    return swipeHintDismissed;
  },
  dismiss(): void {
    swipeHintDismissed = true;
  },
  /** For tests: a fresh process. */
  resetForTest(): void {
    swipeHintDismissed = false;
  },
};
