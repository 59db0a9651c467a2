import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { SheetLayerProvider } from './dragSheet';
import { useStateHolder } from '../../base/react/useStateHolder';
import type { ModalHost, ModalEntry } from './modalHost';
import { useUiServices } from '../services/uiServices';

const ScopedHost = createContext<ModalHost | null>(null);

/** The modal host to open sheets and dialogs with: the nearest scope's, else the app's. */
export function useModalHost(): ModalHost {
  const scoped = useContext(ScopedHost);
  const services = useUiServices();
  // The app's host is looked up only outside a scope: rows inside one render on every streamed delta.
  return scoped ?? services.modalHost;
}

/**
 * What is opened through `useModalHost()` below this scope is drawn here, inside the providers
 * around it, and shown in the host view's layer: a sheet sees the same contexts as the screen
 * that opened it.
 */
export function ModalScope({ children }: { readonly children: ReactNode }): ReactNode {
  const parent = useModalHost();
  const [host] = useState(() => parent.createScope());
  return (
    <ScopedHost value={host}>
      {children}
      <ScopedModals host={host} />
    </ScopedHost>
  );
}

function ScopedModals({ host }: { readonly host: ModalHost }): ReactNode {
  // Each state is a new object: compared by identity, as the entries hold content and callbacks.
  const state = useStateHolder(host, (s) => s, Object.is);
  // Slots change when the host view mounts a layer, after the state that added it.
  useStateHolder(host.slots);
  useEffect(
    () => () => {
      // A scope that goes takes its modals with it: nothing else could draw them.
      for (const modal of host.state.modals) if (modal.scope === host.scope) modal.close();
    },
    [host],
  );
  const mine = state.modals.filter((modal) => modal.scope === host.scope);
  return mine.map((modal) => {
    const slot = host.slots.get(modal.id);
    if (slot === null) return null;
    const content = (
      <SheetLayerProvider layer={() => host.layers.get(modal.id) ?? null}>{modal.content}</SheetLayerProvider>
    );
    return createPortal(content, slot, String(modal.id));
  });
}

/** A modal's content in the host view: drawn there, or a slot its scope draws into. */
export function ModalContent({ host, modal }: { readonly host: ModalHost; readonly modal: ModalEntry }): ReactNode {
  const { id } = modal;
  const slot = useCallback(
    (element: HTMLDivElement | null) => {
      host.slots.set(id, element);
      return () => host.slots.set(id, null);
    },
    [host, id],
  );
  if (modal.scope === null) return modal.content;
  return <div ref={slot} style={{ display: 'contents' }} data-testid="modal_scope_slot" />;
}
