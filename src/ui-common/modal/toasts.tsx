import { AppIcon, HorizontalGap } from '../images/AppIcon';
import type { ModalHost, ToastContent, ToastHandle, ToastOptions } from './modalHost';
import styles from './toasts.module.css';

/** Shows `content` as the app's toast, replacing any toast on screen. */
export function showAppToast(host: ModalHost, content: ToastContent, options: ToastOptions = {}): ToastHandle {
  return host.showToast(content, options);
}

/** The success toast: a tick and an already translated text on a frosted pill. */
export function showSuccessToast(host: ModalHost, text: string, identifier = 'toast_message'): void {
  showAppToast(host, <SuccessToast text={text} identifier={identifier} />);
}

export function SuccessToast({ text, identifier = 'toast_message' }: { text: string; identifier?: string }) {
  return (
    <div className={styles.pill}>
      <AppIcon src="assets/icons/ic_check_circle.svg" size={20} color="toastForeground" />
      <HorizontalGap width={8} />
      <span className={styles.text} data-testid={identifier}>
        {text}
      </span>
    </div>
  );
}

/** A toast of an already translated text alone, for news that is not a success. */
export function showMessageToast(host: ModalHost, text: string, identifier = 'toast_message'): void {
  showAppToast(
    host,
    <div className={styles.pill}>
      <span className={styles.text} data-testid={identifier}>
        {text}
      </span>
    </div>,
  );
}

/** The error toast: a crossed circle and an already translated text, both in the error colour. */
export function showErrorToast(host: ModalHost, text: string, identifier = 'toast_message'): void {
  showAppToast(
    host,
    <div className={`${styles.pill} ${styles.error}`}>
      <AppIcon src="assets/icons/ic_close_circle.svg" size={20} color="error" />
      <HorizontalGap width={8} />
      <span className={`${styles.text} ${styles.errorText}`} data-testid={identifier}>
        {text}
      </span>
    </div>,
  );
}
