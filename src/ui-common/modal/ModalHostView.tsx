import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { KeyboardService } from '../../core';
import type { ModalHost } from './modalHost';
import { TOAST_FADE_MS, TOAST_VISIBLE_MS } from './modalHost';
import { SheetLayerProvider } from './dragSheet';
import { ModalContent } from './ModalScope';
import { nameDialogByHeading } from './dialogName';
import styles from './ModalHostView.module.css';

/**
 * How much of the bottom the on-screen keyboard covers; while it does, the focused field of a
 * sheet or dialog is brought back into view.
 */
function useKeyboardCover(host: ModalHost, keyboard: KeyboardService | undefined): number {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (keyboard === undefined) return () => {};
      const subscription = keyboard.subscribe(changed);
      return () => subscription.dispose();
    },
    [keyboard],
  );
  const covered = useSyncExternalStore(subscribe, () => keyboard?.state.bottom ?? 0);
  useEffect(() => {
    const focused = document.activeElement;
    if (covered === 0 || !(focused instanceof HTMLElement)) return;
    for (const layer of host.layers.values()) {
      if (layer.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
    }
  }, [covered, host]);
  return covered;
}

/**
 * Draws the host's sheets, dialogs and toast over the page, inside the phone frame; with
 * `keyboard`, they stand on the on-screen keyboard rather than behind it.
 */
export function ModalHostView({ host, keyboard }: { host: ModalHost; keyboard?: KeyboardService }) {
  // Each state is a new object: compared by identity, as the entries hold content and callbacks.
  const state = useStateHolder(host, (s) => s, Object.is);
  const covered = useKeyboardCover(host, keyboard);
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
          style={covered === 0 ? undefined : { bottom: covered }}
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
          <div
            className={modal.kind === 'sheet' ? styles.sheet : styles.dialog}
            role="dialog"
            aria-modal="true"
            ref={nameDialogByHeading}
          >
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
