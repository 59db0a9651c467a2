/*
 * Pins down the two limits on what is shown and the arithmetic behind card height and shadow
 * reach, using records built here and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { RecommendationCard, RecommendationSection, RecommendedCardsContentEntity } from '../../records';
import { cardShadowExtent, limitRecommendationSections, recommendationCardHeight } from './recommendedLayout';

/**
 * Card titles carry their section and index, such as "S1 0", so comparing titles shows which cards
 * were kept and in what order.
 */
const section = (title: string, cards: number): RecommendationSection =>
  RecommendationSection.create({
    title,
    description: null,
    cards: Array.from({ length: cards }, (_, i) =>
      RecommendationCard.create({ title: `${title} ${String(i)}`, imageUrl: null, subtitle: null }),
    ),
  });

describe('limitRecommendationSections', () => {
  it('keeps the first four sections and the first ten cards of each', () => {
    // The sizes lie below, far above, exactly at and just over the card limit; the last two
    // sections fall past the section limit.
    const sizes = [3, 25, 10, 11, 4, 2];
    const content = RecommendedCardsContentEntity.create({
      title: 'Picks',
      sections: sizes.map((n, i) => section(`S${String(i)}`, n)),
    });
    const limited = limitRecommendationSections(content);
    expect(limited.map((s) => s.title)).toEqual(['S0', 'S1', 'S2', 'S3']);
    expect(limited.map((s) => s.cards.length)).toEqual([3, 10, 10, 10]);
    expect(limited[1]?.cards.map((c) => c.title)).toEqual(content.sections[1]?.cards.slice(0, 10).map((c) => c.title));
    // Sections within the limit are handed on as they are.
    expect(limited[0]).toBe(content.sections[0]);
  });
});

describe('card geometry', () => {
  // Each row after the first changes one factor: width adds 144, height adds 8 + 8 + 6 + 8 = 30,
  // and font size adds half of 42 + 18, again 30.
  it.each([
    [{ w: 1, h: 1, f: 1 }, 234],
    [{ w: 2, h: 1, f: 1 }, 378],
    [{ w: 1, h: 2, f: 1 }, 264],
    [{ w: 1, h: 1, f: 1.5 }, 264],
  ])('height at %j is %i', (scales, height) => {
    expect(recommendationCardHeight(scales)).toBeCloseTo(height, 9);
  });

  it('the shadow reaches offset plus blur below the card', () => {
    // With several shadows the furthest one counts, not their sum: 12 and 30 give 30.
    expect(cardShadowExtent()).toBe(52);
    expect(
      cardShadowExtent([
        { dy: 4, blur: 8 },
        { dy: 10, blur: 20 },
      ]),
    ).toBe(30);
  });
});
