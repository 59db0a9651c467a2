import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserAppEntity } from '../../../records/catalog';
import { AppIcon, mediaSource, useLoopWhile, type SharedLoop } from '../../../ui-common';
import { isRemovable } from '../yourAppsRules';
import styles from './yourApps.module.css';

export interface BotCardProps {
  readonly app: UserAppEntity;
  /** The app's place in the whole list. */
  readonly rank: number;
  readonly isEditMode: boolean;
  /** The grid's one wiggle, which every card of it runs in step while editing. */
  readonly wiggle?: SharedLoop;
  readonly onSelect: (app: UserAppEntity, rank: number) => void;
  readonly onRemove: (app: UserAppEntity) => void;
  /** The lifted copy under the finger: drawn alike, but neither named nor tappable. */
  readonly lifted?: boolean;
}

/** One app of the grid: its icon in a ring and its name; in edit mode it wiggles and, unless permanent, offers removal. */
export const BotCard = memo(function BotCard(props: BotCardProps): ReactNode {
  const { app, rank, isEditMode } = props;
  const { t } = useTranslation();
  const id = String(app.chatbot.id);
  const icon = mediaSource(app.chatbot.icon);
  const cardRef = useLoopWhile<HTMLDivElement>(props.wiggle, isEditMode);
  if (props.lifted === true) {
    // The copy under the finger: the same look, with nothing to name or tap.
    return (
      <div ref={cardRef} className={styles.card} data-editing={isEditMode} aria-hidden="true" inert>
        <div className={styles.iconBlock}>
          <div className={styles.iconCircle}>
            {icon !== undefined && <img className={styles.icon} src={icon} alt="" draggable={false} />}
          </div>
          {isEditMode && isRemovable(app.chatbot.id) && (
            <div className={styles.removeBadge}>
              <AppIcon src="assets/icons/ic_minus.svg" size={16} />
            </div>
          )}
        </div>
        <span className={styles.name}>{app.chatbot.name}</span>
      </div>
    );
  }
  return (
    <div ref={cardRef} className={styles.card} data-editing={isEditMode} data-testid={`your_apps_bot_card_${id}`}>
      <div className={styles.iconBlock}>
        <button
          type="button"
          className={styles.iconCircle}
          aria-label={app.chatbot.name}
          data-testid={`your_apps_bot_button_${id}`}
          onClick={() => props.onSelect(app, rank)}
        >
          {icon !== undefined && <img className={styles.icon} src={icon} alt="" draggable={false} />}
        </button>
        {isEditMode && isRemovable(app.chatbot.id) && (
          <button
            type="button"
            className={styles.removeBadge}
            aria-label={`${t('remove')} ${app.chatbot.name}`}
            data-testid={`your_apps_remove_${id}`}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => props.onRemove(app)}
          >
            <AppIcon src="assets/icons/ic_minus.svg" size={16} />
          </button>
        )}
      </div>
      <span className={styles.name} data-testid={`home_your_apps_item_name_${id}`} aria-hidden="true">
        {app.chatbot.name}
      </span>
    </div>
  );
});
