import type { ReactNode } from 'react';
import type { MapPlace } from '../../../records';
import { AppImage, PlaceRatingRow } from '../../../ui-common';
import { placeCategoryEmoji, placeCategoryFromIcon } from '../placeCategory';
import styles from './mapPages.module.css';

/** A place in the carousel: its first photo (or its emoji tile), its name and its rating row. */
export function PlaceCard(props: {
  readonly index: number;
  readonly place: MapPlace;
  readonly onTap: () => void;
}): ReactNode {
  const { place } = props;
  const photo = place.photos[0];
  return (
    <button
      type="button"
      className={styles.placeCard}
      data-testid={`map_fullscreen_place_${String(props.index)}`}
      onClick={props.onTap}
    >
      <span className={styles.thumbnail}>
        {photo === undefined ? (
          <PlaceEmojiTile place={place} />
        ) : (
          <AppImage
            source={photo}
            options={{ width: '100%', height: '100%', fit: 'cover', errorView: <PlaceEmojiTile place={place} /> }}
          />
        )}
      </span>
      <span className={styles.placeCardText}>
        <span className={styles.placeName}>{place.name}</span>
        <PlaceRatingRow rating={place.rating} reviewCount={place.reviewCount} category={place.category} spacing={8} />
      </span>
    </button>
  );
}

/** The category's emoji on a grey tile, where a place has no photo or its photo fails. */
export function PlaceEmojiTile(props: { readonly place: Pick<MapPlace, 'categoryIcon'> }): ReactNode {
  return (
    <span className={styles.emojiTile} data-testid="place_emoji_tile">
      {placeCategoryEmoji(placeCategoryFromIcon(props.place.categoryIcon))}
    </span>
  );
}
