/*
 * Checks which counts a configuration text yields as milestones, and how successive answers are
 * counted against them with in-memory preferences.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink, openUserPreferences } from '../../core/index';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import { ShouldShowRateUsScreen, milestonesOf } from './rateUs';

describe('rate-us prompt', () => {
  // One bad entry discards the whole list: "[3,0]" gives nothing, not 3. Repeated counts collapse
  // into one.
  it.each([
    ['[]', []],
    ['', []],
    ['[3,3,10]', [3, 10]],
    ['[3,0]', []],
    ['[2,"4"]', []],
    ['{"a":1}', []],
    ['not json', []],
  ])('milestones of %j are %j', (text, counts) => {
    expect([...milestonesOf(text)]).toEqual(counts);
  });

  it('shows after the first and third answers for [3,1,3], and stops counting once the store opened', async () => {
    const prefs = await openUserPreferences(new MemoryKeyValueStore());
    const useCase = new ShouldShowRateUsScreen(prefs, () => '[3,1,3]', createAppLogger(new MemoryLogSink(), true));
    const shown = [];
    // The counts run from 1 to 4 against milestones 1 and 3.
    for (let i = 0; i < 4; i++) shown.push(await useCase.call());
    expect(shown).toEqual([true, false, true, false]);
    await prefs.set('hasRateUsScreenStoreReviewOpened', true);
    expect(await useCase.call()).toBe(false);
    // The fifth call returned before counting, so the stored count stays at 4.
    expect(prefs.get('successfulResponseCount')).toBe(4);
  });
});
