import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppIcon } from '../../ui-common';
import styles from './preview.module.css';

/**
 * The image preview's bar: close on the left; edit (stored images), report and share on the right, for images
 * that are not from the web. While zoomed it slides up by its own height and fades. The video
 * preview's bar is the same, under its own identifiers.
 */
export function ImagePreviewTopBar(props: {
  readonly screen?: 'image_preview' | 'video_preview';
  readonly isZoomed: boolean;
  readonly showsImageActions: boolean;
  readonly onClose: () => void;
  readonly onReport: () => void;
  readonly onShare: () => void;
  /** Given only where the shown image can be edited (a stored image). */
  readonly onEdit?: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const screen = props.screen ?? 'image_preview';
  return (
    <div
      className={styles.topBar}
      data-testid={`${screen}_top_bar`}
      data-hidden={props.isZoomed ? '' : undefined}
      inert={props.isZoomed}
    >
      <AppButton
        identifier={`${screen}_close_button`}
        variant="option"
        accessibilityLabel={t('a11y_close')}
        leading={<AppIcon src="assets/icons/ic_close_2.svg" color="textInverse" />}
        onPressed={props.onClose}
      />
      {props.showsImageActions && (
        <span className={styles.barActions}>
          {props.onEdit !== undefined && (
            <AppButton
              identifier={`${screen}_edit_button`}
              variant="option"
              accessibilityLabel={t('image_preview_edit')}
              leading={<AppIcon src="assets/icons/ic_brush.svg" color="textInverse" />}
              onPressed={props.onEdit}
            />
          )}
          <AppButton
            identifier={`${screen}_report_button`}
            variant="option"
            accessibilityLabel={t('a11y_report')}
            leading={<AppIcon src="assets/icons/ic_report.svg" color="textInverse" />}
            onPressed={props.onReport}
          />
          <AppButton
            identifier={`${screen}_share_button`}
            variant="option"
            accessibilityLabel={t('share')}
            leading={<AppIcon src="assets/icons/ic_share.svg" color="textInverse" />}
            onPressed={props.onShare}
          />
        </span>
      )}
    </div>
  );
}
