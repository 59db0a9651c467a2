import { useEffect } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { ModalHost } from './modalHost';
import { TOAST_FADE_MS, TOAST_VISIBLE_MS } from './modalHost';
import { SheetLayerProvider } from './dragSheet';
import { ModalContent } from './ModalScope';
import styles from './ModalHostView.module.css';

/** Draws the host's sheets, dialogs and toast over the page, inside the phone frame. */
export function ModalHostView({ host }: { host: ModalHost }) {
  // Each state is a new object: compared by identity, as the entries hold content and callbacks.
  const state = useStateHolder(host, (s) => s, Object.is);
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && host.dismissTop()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [host]);

  return (
    <>
      {state.modals.map((modal) => (
        <div
          key={modal.id}
          ref={(element) => {
            if (element !== null) host.layers.set(modal.id, element);
            return () => {
              host.layers.delete(modal.id);
            };
          }}
          className={styles.layer}
          data-testid={`modal-${modal.kind}`}
        >
          <div
            className={styles.barrier}
            data-testid="modal-barrier"
            style={modal.barrierColor === null ? undefined : { background: modal.barrierColor }}
            onClick={() => {
              if (modal.dismissible) modal.close();
            }}
          />
          <div className={modal.kind === 'sheet' ? styles.sheet : styles.dialog} role="dialog" aria-modal="true">
            <SheetLayerProvider layer={() => host.layers.get(modal.id) ?? null}>
              <ModalContent host={host} modal={modal} />
            </SheetLayerProvider>
          </div>
        </div>
      ))}
      {state.toast !== null && (
        <div
          key={state.toast.id}
          className={state.toast.positioned ? styles.toastFree : styles.toast}
          role="status"
          style={{ animationDuration: `${TOAST_VISIBLE_MS + 2 * TOAST_FADE_MS}ms` }}
        >
          {state.toast.content}
        </div>
      )}
    </>
  );
}
