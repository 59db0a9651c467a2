/*
 * Lays out a voice entry page as header, main and footer without any state of its own; the page
 * passes in the contents, the test ids and what closing does.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, AppIcon } from '../../../ui-common';
import styles from './voiceEntry.module.css';

/** The voice entry pages' frame: a close button on top, a middle that scrolls, the main action at the bottom. */
export function VoiceEntryFrame(props: {
  readonly testId: string;
  /**
   * Names the close button for lookups; its spoken label is the translated "close", since the
   * button shows only an icon.
   */
  readonly closeIdentifier: string;
  readonly onClose: () => void;
  readonly middle: ReactNode;
  readonly bottom: ReactNode;
  /**
   * Left out, it counts as false and the middle gets the plain class. The welcome page sets it;
   * the picker page does not.
   */
  readonly scrolls?: boolean;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.page} data-testid={props.testId}>
      <header className={styles.header}>
        <AppButton
          identifier={props.closeIdentifier}
          accessibilityLabel={t('close')}
          variant="quaternary"
          size="sm"
          leading={<AppIcon src="assets/icons/ic_close_small.svg" size={20} color="currentColor" />}
          onPressed={props.onClose}
        />
      </header>
      <main className={props.scrolls === true ? styles.scrollingMiddle : styles.middle}>{props.middle}</main>
      <footer className={styles.bottom}>{props.bottom}</footer>
    </div>
  );
}
