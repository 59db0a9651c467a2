/*
 * Handles the account events of the settings page and reports progress through the emit it is
 * given. Signing out and deleting follow one pattern: log the event, emit a progress status, await
 * the dependency, then emit failure followed by idle, or success followed by a reload. Deletion
 * adds a sign-out step that absorbs its own failures. Logging in and editing the name call no
 * backend and just set the navigation state.
 */
import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import type { Emit } from '../../base/stateHolder';
import { analyticsEvent, RoutePaths } from '../../core';
import {
  NavigateToRouteAction,
  SettingsModalType,
  SettingsNavigationState,
  SettingsState,
  SettingsStatus,
  type SettingsEvent,
} from '../../records';
import type { LoadHandlers } from './loadHandlers';
import type { SettingsDeps } from './settingsDeps';
import { status, type EventOf } from './settingsSteps';

/** Sign-in, sign-out, account deletion and the user-name sheet. */
export class AccountHandlers {
  constructor(
    private readonly deps: SettingsDeps,
    private readonly logger: Logger,
    private readonly loads: Pick<LoadHandlers, 'loadData'>,
  ) {}

  /**
   * Takes no emit: showing or cancelling the dialog is logged and leaves the state as it is.
   */
  onLogoutPopupShown(event: EventOf<'onLogoutPopupShown'>): void {
    this.log(event, 'lnd_settings_logout_popup');
  }

  onLogoutCancel(event: EventOf<'onLogoutCancel'>): void {
    this.log(event, 'btn_settings_logout_cancel');
  }

  async onLogout(event: EventOf<'onLogout'>, emit: Emit<SettingsState>): Promise<void> {
    this.log(event, 'btn_settings_logout');
    status(emit, SettingsStatus.logoutInProgress);
    try {
      await this.deps.signOut();
    } catch (error) {
      this.logger.error(`Logout failed: ${describeError(error)}`);
      status(emit, SettingsStatus.logoutFailed);
      // Failure is a passing status: idle follows at once, so the page can be used again.
      status(emit, SettingsStatus.idle);
      return;
    }
    status(emit, SettingsStatus.logoutSuccess);
    // The idle status is handed to loadData instead of being emitted here, unlike on the failure
    // path.
    await this.loads.loadData(SettingsStatus.idle, emit);
  }

  /**
   * Once the backend has deleted the account there is no way back, so a sign-out that then fails
   * is tried once more and else done on this device alone; the deletion is reported as done.
   */
  async onDeleteAccount(event: EventOf<'onDeleteAccount'>, emit: Emit<SettingsState>): Promise<void> {
    // Logged on entry, before the backend has answered, so it counts attempts and not finished
    // deletions.
    this.log(event, 'delete_account_attempt_success');
    status(emit, SettingsStatus.deleteAccountInProgress);
    try {
      await this.deps.deleteAccount();
    } catch (error) {
      this.logger.error(`Delete account failed: ${describeError(error)}`, error, stackOf(error));
      status(emit, SettingsStatus.deleteAccountFailed);
      status(emit, SettingsStatus.idle);
      // Returning here keeps the user signed in, since the account has not been reported as
      // deleted.
      return;
    }
    // Catches the sign-out errors itself, so the success status below is reached even when each
    // try has failed.
    await this.signOutAfterDeletion();
    status(emit, SettingsStatus.deleteAccountSuccess);
    await this.loads.loadData(SettingsStatus.idle, emit);
  }

  onLogin(event: EventOf<'onLogin'>, emit: Emit<SettingsState>): void {
    this.log(event, 'btn_settings_login');
    const action = NavigateToRouteAction(RoutePaths.loginWelcome, { sourceType: 'settings' });
    emit.update((s) =>
      SettingsState.copy(s, { navigationState: SettingsNavigationState.navigate({ navigationAction: action }) }),
    );
  }

  onEditUsername(event: EventOf<'onEditUsername'>, emit: Emit<SettingsState>): void {
    this.log(event, 'btn_settings_user_name');
    emit.update((s) =>
      SettingsState.copy(s, {
        navigationState: SettingsNavigationState.showModal({ modalType: SettingsModalType.editUsername, data: null }),
      }),
    );
  }

  /**
   * If the first try fails and the second works, the return skips the local step. If both fail,
   * signOutLocally runs once, and its failure is just logged.
   */
  private async signOutAfterDeletion(): Promise<void> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        await this.deps.signOut();
        return;
      } catch (error) {
        this.logger.error(
          `Sign-out after the account deletion failed (attempt ${attempt}): ${describeError(error)}`,
          error,
          stackOf(error),
        );
      }
    }
    try {
      await this.deps.signOutLocally();
    } catch (error) {
      this.logger.error(`Local sign-out after the account deletion failed: ${describeError(error)}`, error);
    }
  }

  private log(event: SettingsEvent, name: string): void {
    this.logger.debug(textOf(event));
    // Not awaited, so a slow analytics call does not hold up the handler.
    void this.deps.logEvent(analyticsEvent(name));
  }
}
