import { useEffect, useState } from 'react';
import { useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import { RoutePaths, usePerformNavigation, type PerformForPage } from '../../core';
import type { NavigationAction } from '../../records';
import { OneShotActionRunner, showSuccessToast, type ModalHost } from '../../ui-common';
import { useMediaServices, type MediaServices } from '../mediaServices';

/** A preview holder's request: a toast, a navigation or one of the screen's modals. */
export type PreviewRequest<M> =
  | { readonly kind: 'showToast'; readonly message: string }
  | { readonly kind: 'navigate'; readonly navigationAction: NavigationAction }
  | { readonly kind: 'showModal'; readonly modalType: M };

/** What carrying out a request takes; refreshed with every render of the screen. */
interface PreviewRequestDeps<S, M> {
  readonly holder: ReadableHolder<S>;
  readonly select: (state: S) => PreviewRequest<M> | null;
  readonly reset: () => void;
  readonly host: ModalHost;
  readonly showModal: (modalType: M) => Promise<void>;
  readonly perform: PerformForPage;
  readonly navigator: MediaServices['navigator'];
}

/** The screen's requests and its runner: one per mounted screen. */
class PreviewRequests<S, M> {
  private mounted = false;
  readonly runner: OneShotActionRunner<PreviewRequest<M>>;

  constructor(private deps: PreviewRequestDeps<S, M>) {
    this.runner = new OneShotActionRunner<PreviewRequest<M>>({
      current: () => this.deps.select(this.deps.holder.state),
      reset: () => this.deps.reset(),
      isMounted: () => this.mounted,
      carryOut: (request) => this.carryOut(request),
    });
  }

  update(deps: PreviewRequestDeps<S, M>): void {
    this.deps = deps;
  }

  /** From mount on, a request waiting in the state is carried out; after unmount none is. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (mounted) void this.runner.onState(null, this.deps.select(this.deps.holder.state));
  }

  private async carryOut(request: PreviewRequest<M>): Promise<void> {
    const { host, perform, navigator, showModal } = this.deps;
    if (request.kind === 'showToast') showSuccessToast(host, request.message);
    else if (request.kind === 'navigate')
      await perform(request.navigationAction, {
        // Closing flies the picture back into the tile it came from.
        fliesBack: true,
        // Opened by its address with nothing under it, closing lands on home.
        pop: () => (navigator.canPop() ? navigator.pop() : navigator.go(RoutePaths.home)),
      });
    else await this.runner.whileDialogOpen(() => showModal(request.modalType));
  }
}

/**
 * Carries out a preview holder's requests once each: taken back from the state first, then
 * acted on, and held while the screen's own sheet or dialog is open. Nothing runs once the
 * screen has gone. The runner is handed back for the screen's own sheets.
 */
export function usePreviewNavigation<S, M>(
  holder: ReadableHolder<S>,
  select: (state: S) => PreviewRequest<M> | null,
  reset: () => void,
  host: ModalHost,
  showModal: (modalType: M) => Promise<void>,
): OneShotActionRunner<PreviewRequest<M>> {
  const perform = usePerformNavigation();
  const { navigator } = useMediaServices();
  const deps: PreviewRequestDeps<S, M> = { holder, select, reset, host, showModal, perform, navigator };
  const [requests] = useState(() => new PreviewRequests(deps));
  useEffect(() => requests.update(deps));
  useStateListener(
    holder,
    (previous, next) => select(previous) !== select(next),
    (next, previous) => void requests.runner.onState(select(previous), select(next)),
  );
  useEffect(() => {
    requests.setMounted(true);
    return () => requests.setMounted(false);
  }, [holder, requests]);
  return requests.runner;
}
