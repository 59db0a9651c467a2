import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { droppable } from '../../base/transformers';
import { analyticsEvent, NetworkException, token, type AnalyticsEvent } from '../../core';
import {
  PrivacyDialogType,
  PrivacyNavigationState,
  PrivacyState,
  PrivacyStatus,
  type PrivacyEvent,
} from '../../records';

/** What the privacy holder is built from. */
export interface PrivacyBlocDeps {
  readonly logger: Logger;
  /** Sends an analytics event without waiting for it. */
  readonly logEvent: (event: AnalyticsEvent) => void;
  /** The connectivity controller's current answer. */
  readonly isOnline: () => boolean;
  /** Puts the choice in force (`UpdateDataSharingUseCase`); fails with the failing step's error. */
  readonly updateDataSharing: (enabled: boolean) => Promise<void>;
  /** The stored choice, true when never stored. */
  readonly storedDataSharing: () => boolean;
  readonly translate: (key: 'error_offline_title') => string;
}

/**
 * The privacy sheet's holder: whether the user shares data, the opt-out with its confirmation,
 * and which popup or toast the sheet shows.
 */
export class PrivacyBloc extends StateHolder<PrivacyEvent, PrivacyState> {
  private readonly log: Logger;

  constructor(private readonly deps: PrivacyBlocDeps) {
    super(PrivacyState.initial(deps.storedDataSharing()), 'PrivacyBloc');
    this.log = deps.logger.tagged(' PrivacyBloc');
    // A second toggle or confirm while one runs is dropped, never handed the first one's emits:
    // the first request's outcome must reach the state, or the popup would stay busy.
    this.on('onTogglePressed', (event, emit) => this.onTogglePressed(event.enabled, emit), droppable());
    this.on('onOptOutConfirmed', (_event, emit) => this.onOptOutConfirmed(emit), droppable());
    this.on('onOptOutCancelled', (_event, emit) => {
      emit(PrivacyState.create({ status: PrivacyStatus.idle, dataSharingEnabled: true, navigationState: null }));
    });
    this.on('resetNavigation', (_event, emit) => {
      emit.update((state) => PrivacyState.copy(state, { navigationState: null }));
    });
  }

  private async onTogglePressed(enabled: boolean, emit: Emit<PrivacyState>): Promise<void> {
    const { status, dataSharingEnabled } = this.state;
    if (status === PrivacyStatus.loading || enabled === dataSharingEnabled) return;
    if (!enabled) {
      emit(
        PrivacyState.create({
          status: PrivacyStatus.idle,
          dataSharingEnabled,
          navigationState: PrivacyNavigationState.showDialog({ dialogType: PrivacyDialogType.optOutConfirmation }),
        }),
      );
      return;
    }
    emit(PrivacyState.create({ status: PrivacyStatus.loading, dataSharingEnabled: true, navigationState: null }));
    await this.applyChoice(emit, { enabled: true, previous: dataSharingEnabled, showErrorDialog: false });
  }

  private async onOptOutConfirmed(emit: Emit<PrivacyState>): Promise<void> {
    if (this.state.status === PrivacyStatus.loading) return;
    const previous = this.state.dataSharingEnabled;
    if (!this.deps.isOnline()) {
      this.emitOffline(emit, previous);
      return;
    }
    emit.update((state) => PrivacyState.copy(state, { status: PrivacyStatus.loading, navigationState: null }));
    await this.applyChoice(emit, { enabled: false, previous, showErrorDialog: true });
  }

  private async applyChoice(
    emit: Emit<PrivacyState>,
    choice: { readonly enabled: boolean; readonly previous: boolean; readonly showErrorDialog: boolean },
  ): Promise<void> {
    try {
      await this.deps.updateDataSharing(choice.enabled);
      emit(
        PrivacyState.create({
          status: PrivacyStatus.success,
          dataSharingEnabled: choice.enabled,
          navigationState: null,
        }),
      );
    } catch (error) {
      this.log.error(
        ': failed to persist local privacy status',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      if (error instanceof NetworkException) {
        this.emitOffline(emit, choice.previous);
        return;
      }
      emit(
        PrivacyState.create({
          status: PrivacyStatus.error,
          dataSharingEnabled: choice.previous,
          navigationState: choice.showErrorDialog
            ? PrivacyNavigationState.showDialog({ dialogType: PrivacyDialogType.genericError })
            : null,
        }),
      );
    }
  }

  /** No connection: "lnd_offline", the value handed in, and the offline toast. */
  private emitOffline(emit: Emit<PrivacyState>, previous: boolean): void {
    this.deps.logEvent(analyticsEvent('lnd_offline'));
    emit(
      PrivacyState.create({
        status: PrivacyStatus.error,
        dataSharingEnabled: previous,
        navigationState: PrivacyNavigationState.showToast({ message: this.deps.translate('error_offline_title') }),
      }),
    );
  }
}
export const PrivacyBlocToken = token<PrivacyBloc>('PrivacyBloc');
