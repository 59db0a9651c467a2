import { showAppToast, type ModalHost } from '../../ui-common';
import styles from './chatInput.module.css';

/** The snack bar of a send refused while an attachment uploads. */
export function showUploadWaitToast(host: ModalHost, text: string): void {
  showAppToast(
    host,
    <div className={styles.snack} data-testid="chat_wait_attachments_uploading">
      {text}
    </div>,
  );
}
