import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import type { TranslationKey } from '../../core';
import { scale } from '../../ui-common';
import styles from './cardShared.module.css';

/** The cards that fold a long list, with the gap above their button and its two labels. */
export const cardShowMoreRows = {
  sportsFixture: { gapAbove: 12, moreKey: 'sports_show_more', lessKey: 'sports_show_less' },
  musicAlbum: { gapAbove: 8, moreKey: 'music_album_show_more', lessKey: 'music_album_show_less' },
} as const satisfies Record<string, { gapAbove: number; moreKey: TranslationKey; lessKey: TranslationKey }>;

export interface ShowMoreState {
  readonly hasMore: boolean;
  readonly isExpanded: boolean;
}

/** Show more or show less under a folded list; nothing at all when the list is short. */
export function CardShowMoreButton(props: {
  readonly holder: ReadableHolder<ShowMoreState>;
  readonly row: keyof typeof cardShowMoreRows;
  readonly cardId: string;
  readonly onToggle: () => void;
}): ReactNode {
  const { hasMore, isExpanded } = useStateHolder(props.holder, (s) => ({
    hasMore: s.hasMore,
    isExpanded: s.isExpanded,
  }));
  const { t } = useTranslation();
  if (!hasMore) return null;
  const row = cardShowMoreRows[props.row];
  return (
    <button
      type="button"
      className={styles.showMore}
      style={{ marginTop: scale.h(row.gapAbove) }}
      data-testid={`${props.cardId}_show_more`}
      onClick={props.onToggle}
    >
      <span className={styles.showMoreLabel}>{t(isExpanded ? row.lessKey : row.moreKey)}</span>
    </button>
  );
}
