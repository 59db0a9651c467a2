/*
 * Checks how the apps are cut into pages of 20 and how the header fade follows the pager position.
 */
import { describe, expect, it } from 'vitest';
import { ChatbotEntity, UserAppEntity } from '../../../records/catalog';
import { headerFade, pageSlice } from './gridRules';

const apps = Array.from({ length: 25 }, (_, i) =>
  UserAppEntity.create({
    chatbot: ChatbotEntity.make({ id: i, engine: `e${String(i)}`, name: `n${String(i)}` }),
    isCmsModel: false,
    lastUsedAt: null,
  }),
);

describe('grid pages', () => {
  // Page 2 would start at 40, past the 25 apps, so it is empty and has no first or last id.
  it.each([
    [0, 0, 20, 0, 19],
    [1, 20, 5, 20, 24],
    [2, 40, 0, null, null],
  ])('page %i of 25 apps starts at %i and holds %i apps (%s to %s)', (page, start, count, first, last) => {
    const slice = pageSlice(apps, page);
    expect([slice.start, slice.apps.length]).toEqual([start, count]);
    expect([slice.apps.at(0)?.chatbot.id ?? null, slice.apps.at(-1)?.chatbot.id ?? null]).toEqual([first, last]);
  });
});

describe('the header fade', () => {
  // The middle row is (0.47 - 0.12) / 0.7 = 0.5; the outer rows go beyond the pager's range and
  // must be clamped.
  it.each([
    [-1, 0],
    [0, 0],
    [0.12, 0],
    [0.47, 0.5],
    [0.82, 1],
    [1.5, 1],
  ])('at %f is %f', (p, d) => {
    expect(headerFade(p)).toBeCloseTo(d, 10);
  });
});
