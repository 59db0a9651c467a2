import { toDisposable, type Disposable } from '../../base/disposable';

const BENIGN_NOTICE = /^ResizeObserver loop /;

/**
 * Stands in for a guarded zone in the browser: uncaught errors and unhandled
 * rejections anywhere in the page reach one handler.
 */
export function installGuardedZone(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  onError: (error: unknown, stack: string | undefined, source: 'error' | 'rejection') => void,
): Disposable {
  const onWindowError = (event: ErrorEvent): void => {
    // The browser's note that a resize observer's callback changed the layout again: its remaining
    // notifications come with the next frame, so nothing failed.
    if (event.error == null && BENIGN_NOTICE.test(event.message)) {
      event.preventDefault();
      return;
    }
    const error: unknown = event.error ?? event.message;
    onError(error, error instanceof Error ? error.stack : undefined, 'error');
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    const reason: unknown = event.reason;
    onError(reason, reason instanceof Error ? reason.stack : undefined, 'rejection');
  };
  target.addEventListener('error', onWindowError);
  target.addEventListener('unhandledrejection', onRejection);
  return toDisposable(() => {
    target.removeEventListener('error', onWindowError);
    target.removeEventListener('unhandledrejection', onRejection);
  });
}
