import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import { closeTopLayer, type BackHandlers, type KeyboardService } from '../../core';
import { holdFocus } from '../focus/focusScope';
import type { ModalEntry, ModalHost } from './modalHost';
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
export function ModalHostView({
  host,
  keyboard,
  back,
}: {
  host: ModalHost;
  keyboard?: KeyboardService;
  /** With it, Escape goes on to what holds the back action (an open drawer or menu) when no modal is open. */
  back?: BackHandlers;
}) {
  // Each state is a new object: compared by identity, as the entries hold content and callbacks.
  const state = useStateHolder(host, (s) => s, Object.is);
  const covered = useKeyboardCover(host, keyboard);
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && !event.defaultPrevented && closeTopLayer(host, back)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [host, back]);

  return (
    <>
      {state.modals.map((modal) => (
        <ModalLayer key={modal.id} host={host} modal={modal} covered={covered} />
      ))}
      {state.toast !== null && (
        <div
          key={state.toast.id}
          className={`${state.toast.positioned ? styles.toastFree : styles.toast} ${state.toast.leaving ? styles.leaving : styles.entering}`}
          role="status"
          data-testid="app_toast"
          data-phase={state.toast.leaving ? 'leaving' : 'shown'}
          style={{ animationDuration: `${state.toast.leaving ? state.toast.exitMs : state.toast.enterMs}ms` }}
        >
          {state.toast.content}
        </div>
      )}
    </>
  );
}

/**
 * One open modal over the page: its barrier and its frame, a modal dialog that holds focus while
 * it is open and is named by the title its content draws.
 */
function ModalLayer({ host, modal, covered }: { host: ModalHost; modal: ModalEntry; covered: number }) {
  const layer = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    const dialog = frame.current;
    if (element === null || dialog === null) return undefined;
    host.layers.set(modal.id, element);
    const hold = holdFocus(dialog, { inertOutside: element });
    const unname = nameDialogByHeading(dialog);
    return () => {
      unname?.();
      hold.dispose();
      host.layers.delete(modal.id);
    };
  }, [host, modal.id]);
  return (
    <div
      ref={layer}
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
        ref={frame}
        className={modal.kind === 'sheet' ? styles.sheet : styles.dialog}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        <SheetLayerProvider layer={() => host.layers.get(modal.id) ?? null}>
          <ModalContent host={host} modal={modal} />
        </SheetLayerProvider>
      </div>
    </div>
  );
}
