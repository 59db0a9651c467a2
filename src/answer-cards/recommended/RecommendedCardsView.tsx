/*
 * Draws a titled stack of recommendation sections, where each section has a heading block and a
 * row of fixed-height cards that scrolls sideways. The content is first cut down by
 * `limitRecommendationSections`, then handed down section by section and card by card as plain
 * props, with no state kept here. The list works out one card height from the scale factors and
 * gives it to its tiles, so a row stays level whatever its texts hold. Test ids grow along the
 * same path: the card id, then the section index, then the card index.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RecommendationCard, RecommendationSection, RecommendedCardsContentEntity } from '../../records';
import { AppImage, scale, useScaleFactors } from '../../ui-common';
import { CardTitleHeader } from '../shared/CardTitleHeader';
import { CoverImage } from '../shared/CoverImage';
import { decodeSizeOf } from '../shared/decodeSize';
import { memoCard } from '../shared/memoCard';
import { cardShadowExtent, limitRecommendationSections, recommendationCardHeight } from './recommendedLayout';
import styles from './recommendedCards.module.css';

/**
 * Stands in for a card picture whose address is null or empty, and is also handed to `CoverImage`
 * for the loading and failed states.
 */
export const RECOMMENDED_IMAGE_FALLBACK = 'assets/images/recommended_card_image_fallback.svg';

// Font sizes are not scaled in this build, so the text boxes keep their design height.
const FONT_SCALE = 1;

/** Up to four sections of recommendations, each a sideways row of up to ten cards. Read only. */
export const RecommendedCardsView = memoCard(function RecommendedCardsView(props: {
  readonly content: RecommendedCardsContentEntity;
  readonly cardId: string;
}): ReactNode {
  const { content, cardId } = props;
  // An empty title drops the header together with its inset box, so no blank band is left above
  // the first section.
  return (
    <div className={styles.view} data-testid={`${cardId}_recommended`}>
      {content.title !== '' && (
        <div className={styles.inset}>
          <CardTitleHeader title={content.title} identifier={`${cardId}_title`} />
        </div>
      )}
      {limitRecommendationSections(content).map((section, s) => (
        <RecommendationSectionView key={s} section={section} index={s} cardId={cardId} />
      ))}
    </div>
  );
});

function RecommendationSectionView(props: {
  readonly section: RecommendationSection;
  readonly index: number;
  readonly cardId: string;
}): ReactNode {
  const { section, index, cardId } = props;
  // The gap sits above a section and is left off at index 0, so three sections have two gaps and
  // none before the first. A description that is null or empty draws no element.
  return (
    <section
      className={styles.section}
      style={index > 0 ? { marginTop: scale.h(12) } : undefined}
      data-testid={`${cardId}_section_${String(index)}`}
    >
      <div className={styles.inset}>
        <span className={styles.sectionTitle}>{section.title}</span>
        {section.description !== null && section.description !== '' && (
          <span className={styles.description} data-testid="recommendation_section_description">
            {section.description}
          </span>
        )}
      </div>
      <RecommendationCardList cards={section.cards} section={index} cardId={cardId} />
    </section>
  );
}

function RecommendationCardList(props: {
  readonly cards: readonly RecommendationCard[];
  readonly section: number;
  readonly cardId: string;
}): ReactNode {
  const factors = useScaleFactors();
  // With all factors at 1 this is 8 + 144 + 8 + 42 + 6 + 18 + 8 = 234. The tiles are given this
  // same number, so slot and tiles cannot drift apart.
  const cardHeight = recommendationCardHeight({ w: factors.w, h: factors.h, f: FONT_SCALE });
  // The extent is in design units, so it is scaled by the height factor like the other vertical
  // distances: 22 + 30 = 52 at a factor of 1.
  const shadow = cardShadowExtent() * factors.h;
  // The slot is one card high; the scroller below it is taller by the shadow's reach and pulls
  // that back with a negative margin, so shadows show under the slot instead of being clipped.
  const slot: CSSProperties = { height: cardHeight };
  // For a card of 234 and a shadow of 52 the height is 286, the padding 52 and the margin -52. The
  // three belong together: the sums leave 234 for the cards as long as padding counts inside the
  // height.
  const scroller: CSSProperties = { height: cardHeight + shadow, paddingBottom: shadow, marginBottom: -shadow };
  return (
    <div className={styles.slot} style={slot}>
      <div
        className={styles.scroller}
        style={scroller}
        // The cards themselves take no focus: the row does, so a keyboard can scroll it.
        tabIndex={0}
        data-testid={`${props.cardId}_section_${String(props.section)}_cards`}
      >
        {props.cards.map((card, c) => (
          <RecommendationCardTile
            key={c}
            card={card}
            height={cardHeight}
            identifier={`${props.cardId}_section_${String(props.section)}_card_${String(c)}`}
          />
        ))}
      </div>
    </div>
  );
}

function RecommendationCardTile(props: {
  readonly card: RecommendationCard;
  readonly height: number;
  readonly identifier: string;
}): ReactNode {
  // A missing subtitle still draws its empty span, in step with the height formula, which counts
  // the subtitle's 18 units whether or not there is one.
  const { card } = props;
  return (
    <div
      className={styles.tile}
      style={{ height: props.height }}
      data-testid={props.identifier}
      data-role="recommendation_card"
    >
      <RecommendationCardImage url={card.imageUrl} />
      <span className={styles.cardTitleBox}>
        <span className={styles.cardTitle}>{card.title}</span>
      </span>
      <span className={styles.subtitle}>{card.subtitle ?? ''}</span>
    </div>
  );
}

function RecommendationCardImage(props: { readonly url: string | null }): ReactNode {
  const factors = useScaleFactors();
  // The image is square and follows the width factor alone. The same 144 appears in
  // `recommendationCardHeight`, so the two must change together. At a factor of 1 and a pixel
  // ratio of 2 the picture is decoded at 288 by 288.
  const side = 144 * factors.w;
  const fallback = (
    <AppImage source={RECOMMENDED_IMAGE_FALLBACK} options={{ width: '100%', height: '100%', fit: 'cover' }} />
  );
  return (
    <span className={styles.image} data-testid="recommendation_card_image">
      <CoverImage url={props.url} fallback={fallback} decodeSize={decodeSizeOf(side, side)} />
    </span>
  );
}
