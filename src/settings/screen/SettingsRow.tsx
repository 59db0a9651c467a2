/*
 * Draws a settings row as a single button: an icon, the translated title, an optional value and a
 * trailing mark. It keeps no state; the caller supplies the value and the tap handler, and tells
 * the row its place in the group.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '../../core';
import { AppIcon } from '../../ui-common';
import styles from './settings.module.css';

/** One tappable row of a settings group; the whole row is one button named by its title. */
export function SettingsRow(props: {
  /**
   * Besides the title, this gives the test id of the title text, and that of the row when rowId is
   * absent.
   */
  readonly titleKey: TranslationKey;
  /** The row's identifier when it is not the title key. */
  readonly rowId?: string;
  readonly icon: string;
  /**
   * Undefined draws no value element. An empty string still draws one, but is left out of the
   * spoken label: "Voice" alone, against "Voice, Anna" with a value.
   */
  readonly value?: string;
  readonly valueId?: string;
  /**
   * Takes the place of the chevron, also on a destructive row, which otherwise has no trailing
   * mark.
   */
  readonly trailingIcon?: string;
  readonly onTap: () => void;
  /**
   * A row that is alone in its group sets both first and last.
   */
  readonly first?: boolean;
  readonly last?: boolean;
  readonly destructive?: boolean;
}): ReactNode {
  const { t } = useTranslation();
  // Unset flags give false, which the filter removes before the class names are joined.
  const classes = [styles.row, props.first === true && styles.first, props.last === true && styles.last]
    .filter(Boolean)
    .join(' ');
  const tint = props.destructive === true ? 'error' : 'textPrimary';
  const title = t(props.titleKey);
  return (
    <button
      type="button"
      className={classes}
      data-testid={props.rowId ?? props.titleKey}
      aria-label={props.value === undefined || props.value === '' ? title : `${title}, ${props.value}`}
      onClick={props.onTap}
    >
      <span className={styles.rowIcon}>
        <AppIcon src={`assets/icons/${props.icon}`} size={20} color={tint} />
      </span>
      <span
        className={props.destructive === true ? `${styles.rowTitle} ${styles.destructive}` : styles.rowTitle}
        data-testid={`${props.titleKey}_title`}
      >
        {title}
      </span>
      {props.value !== undefined && (
        <span className={styles.rowValue} data-testid={props.valueId}>
          {props.value}
        </span>
      )}
      {props.trailingIcon !== undefined ? (
        <AppIcon src={`assets/icons/${props.trailingIcon}`} size={20} color="textSecondary" />
      ) : (
        props.destructive !== true && (
          <span className={styles.chevron}>
            <AppIcon src="assets/icons/ic_chevron_right.svg" size={20} color="textSecondary" />
          </span>
        )
      )}
    </button>
  );
}
