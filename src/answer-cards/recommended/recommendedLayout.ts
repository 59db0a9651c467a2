import { RecommendationSection, type RecommendedCardsContentEntity } from '../../records';

export const RECOMMENDATION_SECTIONS_SHOWN = 4;
export const RECOMMENDATION_CARDS_SHOWN = 10;

/** The card's shadows: downward offset and blur, in design units. */
export const RECOMMENDATION_CARD_SHADOWS: readonly { readonly dy: number; readonly blur: number }[] = [
  { dy: 22, blur: 30 },
];

/** Width, height and font-size factors against the design frame. */
export interface CardScales {
  readonly w: number;
  readonly h: number;
  readonly f: number;
}

/** The first four sections, each with its first ten cards. */
export function limitRecommendationSections(content: RecommendedCardsContentEntity): readonly RecommendationSection[] {
  return content.sections
    .slice(0, RECOMMENDATION_SECTIONS_SHOWN)
    .map((section) =>
      section.cards.length <= RECOMMENDATION_CARDS_SHOWN
        ? section
        : RecommendationSection.create({ ...section, cards: section.cards.slice(0, RECOMMENDATION_CARDS_SHOWN) }),
    );
}

/** A card's fixed height: paddings, the square image, the two text boxes and their gaps. */
export function recommendationCardHeight(scales: CardScales): number {
  const { w, h, f } = scales;
  return 8 * h + 144 * w + 8 * h + 42 * f + 6 * h + 18 * f + 8 * h;
}

/** How far the card's shadows reach below it. */
export function cardShadowExtent(shadows = RECOMMENDATION_CARD_SHADOWS): number {
  return Math.max(0, ...shadows.map((shadow) => shadow.dy + shadow.blur));
}
