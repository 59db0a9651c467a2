import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppIcon } from '../../ui-common';
import styles from './preview.module.css';

/**
 * The image preview's bar: close on the left; report and share on the right, for images
 * that are not from the web. While zoomed it slides up by its own height and fades.
 */
export function ImagePreviewTopBar(props: {
  readonly isZoomed: boolean;
  readonly showsImageActions: boolean;
  readonly onClose: () => void;
  readonly onReport: () => void;
  readonly onShare: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div
      className={styles.topBar}
      data-testid="image_preview_top_bar"
      data-hidden={props.isZoomed ? '' : undefined}
      inert={props.isZoomed}
    >
      <AppButton
        identifier="image_preview_close_button"
        variant="option"
        accessibilityLabel={t('a11y_close')}
        leading={<AppIcon src="assets/icons/ic_close_2.svg" color="textInverse" />}
        onPressed={props.onClose}
      />
      {props.showsImageActions && (
        <span className={styles.barActions}>
          <AppButton
            identifier="image_preview_report_button"
            variant="option"
            accessibilityLabel={t('a11y_report')}
            leading={<AppIcon src="assets/icons/ic_report.svg" color="textInverse" />}
            onPressed={props.onReport}
          />
          <AppButton
            identifier="image_preview_share_button"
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
