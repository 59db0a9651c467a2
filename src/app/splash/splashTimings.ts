export type BottomLinePhase = 'hidden' | 'visible' | 'shimmer';

export interface SplashTimings {
  readonly delayMs: number;
  readonly fadeMs: number;
  readonly shimmerMs: number;
}

/** A returning user gets the short logo view, so its line would come sooner. */
export function splashTimings(onboardingSeen: boolean): SplashTimings {
  return { delayMs: onboardingSeen ? 750 : 2500, fadeMs: 500, shimmerMs: 2200 };
}
