import type { Disposable } from '../../base/disposable';
import { HomeEvent, HomeModalKind, type HomeState } from '../../records/home';
import { ImportMemoryPrompt } from './importMemoryPrompt';
import {
  showRateUsSheet,
  showUnrecognizedEmailDialog,
  type HomeModalContext,
  type HomeModalSheets,
} from './homeSheets';

/** What the presenter needs of the home state holder. */
export interface HomeModalHolder {
  readonly state: HomeState;
  subscribe(listener: (state: HomeState) => void): Disposable;
  add(event: HomeEvent): void;
}

export interface HomeModalPresenterDeps {
  readonly holder: HomeModalHolder;
  readonly context: HomeModalContext;
  readonly sheets: HomeModalSheets;
  /** Where a modal that failed to show goes; the app's handler of uncaught errors by default. */
  readonly reportError?: (error: unknown) => void;
  /** Told each time `isPresentingModal` changes. */
  readonly onPresentingChanged?: (presenting: boolean) => void;
  /**
   * Read at the moment a modal would open: false while home is being covered (a page pushed over
   * it is still on its way), before the screen has heard that it is no longer active.
   */
  readonly canPresent?: () => boolean;
}

/**
 * Shows the modal the home state holder makes pending, one at a time and only while home is
 * active (mounted, top-most and ready), and reports each one's dismissal back to the holder.
 * A kind that becomes pending while home is covered shows when home is active again.
 */
export class HomeModalPresenter implements Disposable {
  private active = false;
  private presenting = false;
  private disposed = false;
  private pending: HomeModalKind | null;
  private readonly subscription: Disposable;

  constructor(private readonly deps: HomeModalPresenterDeps) {
    this.pending = deps.holder.state.pendingModal;
    this.subscription = deps.holder.subscribe((state) => {
      if (state.pendingModal === this.pending) return;
      this.pending = state.pendingModal;
      this.offer();
    });
  }

  /** True from the moment a modal starts to show until it has closed or failed. */
  get isPresentingModal(): boolean {
    return this.presenting;
  }

  /** Home became active or stopped being so; becoming active offers the modal that waits. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) this.offer();
  }

  /** Home has gone: nothing more is shown, and a modal still open reports no dismissal. */
  dispose(): void {
    this.disposed = true;
    this.subscription.dispose();
  }

  private offer(): void {
    this.present(this.deps.holder.state.pendingModal).catch(this.deps.reportError ?? rethrowUnhandled);
  }

  private async present(kind: HomeModalKind | null): Promise<void> {
    if (kind === null || this.disposed || !this.active || this.presenting) return;
    if (this.deps.canPresent?.() === false) return;
    const { holder } = this.deps;
    if (kind === HomeModalKind.notificationPermission) {
      // Nothing opens: the holder settles this kind itself once the platform has answered.
      holder.add(HomeEvent.requestNativeNotificationPermission());
      return;
    }
    this.setPresenting(true);
    try {
      await this.show(kind);
    } finally {
      this.setPresenting(false);
    }
    if (this.isGone()) return;
    holder.add(HomeEvent.onModalDismissed({ modalKind: kind }));
  }

  // A method, so the check after an await reads the field anew.
  private isGone(): boolean {
    return this.disposed;
  }

  private setPresenting(presenting: boolean): void {
    this.presenting = presenting;
    if (!this.disposed) this.deps.onPresentingChanged?.(presenting);
  }

  private show(kind: HomeModalKind): Promise<void> {
    const { holder, context, sheets } = this.deps;
    switch (kind.name) {
      case 'loginWelcome':
      case 'loginName':
      case 'whatsNew':
        return sheets[kind.name](context);
      case 'emailLinkUnrecognized':
        return showUnrecognizedEmailDialog(context);
      case 'rateUs':
        return showRateUsSheet(context, holder.state.isUpdatedLogoVariant, () => holder.add(HomeEvent.onRateUs()));
      case 'importMemory':
        return ImportMemoryPrompt.show(context, () => this.openImportModal());
      default:
        return Promise.reject(new Error(`No home modal for ${String(kind)}`));
    }
  }

  /** The import sheet opens only while the holder still offers importing. */
  private async openImportModal(): Promise<void> {
    if (!this.deps.holder.state.isImportMemoryEnabled) return;
    await this.deps.sheets.importMemory(this.deps.context);
  }
}

function rethrowUnhandled(error: unknown): void {
  // Surfaces as an unhandled rejection, which the app's start-up routes to crash reporting.
  void Promise.reject(error instanceof Error ? error : new Error(String(error)));
}
