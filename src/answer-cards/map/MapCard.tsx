import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { NO_PADDING } from '../../platform/map/mapView';
import type { MapContentEntity } from '../../records';
import { GlassIconButton } from '../../ui-common';
import { CardTitleHeader } from '../shared/CardTitleHeader';
import { memoCard } from '../shared/memoCard';
import { PlaceMapView } from './PlaceMapView';
import styles from './mapCard.module.css';

/** Around the fitted places on the card, in CSS pixels. */
const CARD_FIT_PADDING = 48;

/**
 * A map answer: its title and a still map of all places, one pin each. The map takes no pointer events,
 * so a drag over it scrolls the answers and a tap anywhere on it, or on the expand button, asks to expand.
 */
export const MapCard = memoCard(function MapCard(props: {
  readonly content: MapContentEntity;
  readonly fallbackText: string | null;
  readonly messageId: string;
  readonly onExpand: () => void;
}): ReactNode {
  const { content, messageId, onExpand } = props;
  const { t } = useTranslation();
  const id = `chat_assistant_message_${messageId}_contextual_map`;
  return (
    <div className={styles.card} aria-label={props.fallbackText ?? undefined}>
      {content.title !== '' && <CardTitleHeader title={content.title} identifier={`${id}_title`} />}
      <div className={styles.mapBox}>
        {/* The whole map is a bigger target for the expand button's action; the button is the named control. */}
        <div className={styles.tapTarget} data-testid={`${id}_expand`} onClick={onExpand}>
          <div className={styles.surface}>
            <PlaceMapView
              places={content.places}
              semanticsId={`${id}_surface`}
              mode="none"
              padding={NO_PADDING}
              fitPadding={CARD_FIT_PADDING}
            />
          </div>
        </div>
        <div className={styles.expandButton}>
          <GlassIconButton
            icon="assets/icons/ic_expand_simple.svg"
            identifier={`${id}_expand_button`}
            label={t('a11y_open_map')}
            insets={2}
            mirrored={false}
            onTap={onExpand}
          />
        </div>
      </div>
    </div>
  );
});
