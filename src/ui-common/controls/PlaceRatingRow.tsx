import { Fragment, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { compactNumber, oneDecimalNumber } from '../text/numberFormats';
import styles from './PlaceRatingRow.module.css';

/** The category key as words ("coffee_shop" → "Coffee Shop"); null for "fallback" or a key with no words. */
export function placeCategoryLabel(key: string | null): string | null {
  if (key === null) return null;
  const trimmed = key.trim().toLowerCase();
  if (trimmed === 'fallback') return null;
  const words = trimmed
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1));
  return words.length === 0 ? null : words.join(' ');
}

export type PlaceRatingItem = { readonly kind: 'rating' | 'reviews' | 'category'; readonly text: string };

/** The present items in their order: rating with one decimal, review count in compact form, category. */
export function placeRatingItems(
  place: { readonly rating: number | null; readonly reviewCount: number | null; readonly category: string | null },
  locale: string | undefined,
): PlaceRatingItem[] {
  const items: PlaceRatingItem[] = [];
  if (place.rating !== null && Number.isFinite(place.rating)) {
    items.push({ kind: 'rating', text: oneDecimalNumber(place.rating, locale) });
  }
  if (place.reviewCount !== null && Number.isFinite(place.reviewCount)) {
    items.push({ kind: 'reviews', text: compactNumber(place.reviewCount, locale) });
  }
  const category = placeCategoryLabel(place.category);
  if (category !== null) items.push({ kind: 'category', text: category });
  return items;
}

/** Rating, review count and category of a map place, dot-separated; only the category gives way when space runs out. */
export function PlaceRatingRow({
  rating,
  reviewCount,
  category,
  spacing = 8,
  textStyle,
  testId,
}: {
  rating: number | null;
  reviewCount: number | null;
  category: string | null;
  /** The gap on either side of a dot, in design units. */
  spacing?: number;
  textStyle?: CSSProperties;
  testId?: string;
}) {
  const { i18n } = useTranslation();
  const items = placeRatingItems({ rating, reviewCount, category }, i18n.language);
  if (items.length === 0) return null;
  const gap = `calc(${String(spacing)} * var(--sw, 1px))`;
  return (
    <div className={styles.row} style={{ ...textStyle, columnGap: gap }} data-testid={testId}>
      {items.map((item, index) => (
        <Fragment key={item.kind}>
          {index > 0 && <span className={styles.dot} aria-hidden="true" />}
          <span
            className={`${styles.item} ${item.kind === 'category' ? styles.shrinks : ''}`}
            data-testid={testId === undefined ? undefined : `${testId}_${item.kind}`}
          >
            {item.text}
          </span>
        </Fragment>
      ))}
    </div>
  );
}
