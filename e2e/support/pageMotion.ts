import { expect, type Page } from '@playwright/test';

/** A pushed page's entry motion has ended: no finite animation runs (spinners loop and are not waited for). */
export function entered(page: Page): Promise<void> {
  return expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}
