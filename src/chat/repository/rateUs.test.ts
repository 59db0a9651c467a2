/*
 * Checks how the milestone list is parsed and at which answer counts the rate-us prompt is due.
 * The stub settings keep their state in local variables, so successive calls on one use case build
 * on each other.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../app/index';
import { ShouldShowRateUsScreen, readMilestones } from './rateUs';

describe('rate-us prompt', () => {
  // Duplicates collapse, but a single bad entry such as 0 or "4" empties the whole list instead of
  // being skipped.
  it.each([
    ['[]', []],
    ['', []],
    ['[3,3,10]', [3, 10]],
    ['[3,0]', []],
    ['[2,"4"]', []],
    ['{"a":1}', []],
    ['not json', []],
  ])('milestones of %j are %j', (text, counts) => {
    expect([...readMilestones(text)]).toEqual(counts);
  });

  it('shows after the first and third answers for [3,1,3], and stops counting once the store opened', async () => {
    let count = 0;
    let opened = false;
    const useCase = new ShouldShowRateUsScreen(
      {
        storeReviewOpened: () => opened,
        successfulResponseCount: () => count,
        setSuccessfulResponseCount: (n) => {
          count = n;
          return Promise.resolve();
        },
        wallReviewDisplays: () => '[3,1,3]',
      },
      createAppLogger(new MemoryLogSink(), true),
    );
    const shown = [];
    // Awaited one by one because each call depends on the count stored by the one before; counts 1
    // to 4 meet the milestones at 1 and 3.
    for (let i = 0; i < 4; i++) shown.push(await useCase.call());
    expect(shown).toEqual([true, false, true, false]);
    opened = true;
    expect(await useCase.call()).toBe(false);
    // Still 4 after five calls: the last one neither showed the prompt nor raised the count.
    expect(count).toBe(4);
  });
});
