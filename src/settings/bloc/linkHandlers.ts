/*
 * Handles the settings rows that lead out of the page or open something over it. The handlers
 * either call a dependency, emit a short-lived status for a listener to act on, or set a
 * navigation state. Those that emit a status finish with idle, also when the dependency fails. The
 * two policy pages share openWebPage, which reads the link from the host's current state.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import type { Emit } from '../../base/stateHolder';
import { analyticsEvent, webViewRoutePath } from '../../core';
import {
  NavigateToRouteAction,
  SettingsModalType,
  SettingsNavigationState,
  SettingsState,
  SettingsStatus,
  type SettingsEvent,
} from '../../records';
import type { SettingsDeps, SettingsHost } from './settingsDeps';
import { status, type EventOf } from './settingsSteps';

/** The store listing, sharing, support mail, the policy pages, the user id, the voice sheet and the language. */
export class LinkHandlers {
  constructor(
    private readonly deps: SettingsDeps,
    private readonly logger: Logger,
    private readonly host: Pick<SettingsHost, 'state'>,
  ) {}

  /**
   * The package name is awaited first, so the store is not opened if that lookup rejects. There is
   * no catch around it: idle is still emitted and the error goes on to the caller.
   */
  async onRateUs(event: EventOf<'onRateUs'>, emit: Emit<SettingsState>): Promise<void> {
    this.log(event, 'btn_settings_rate_us');
    status(emit, SettingsStatus.rate);
    try {
      const packageName = await this.deps.packageName();
      this.logger.debug(`packageName ${packageName}`);
      // Not awaited: the page goes back to idle while the store opens.
      void this.deps.openStoreListing().catch((error: unknown) => {
        this.logger.error(`Opening the store listing failed: ${String(error)}`, error);
      });
    } finally {
      status(emit, SettingsStatus.idle);
    }
  }

  /**
   * Calls no sharing function itself; the share status, followed directly by idle, is the signal
   * to whoever observes the state.
   */
  onShare(event: EventOf<'onShare'>, emit: Emit<SettingsState>): void {
    this.log(event, 'btn_settings_share_app');
    status(emit, SettingsStatus.share);
    status(emit, SettingsStatus.idle);
  }

  async onFeedback(event: EventOf<'onFeedback'>, emit: Emit<SettingsState>): Promise<void> {
    this.log(event, 'btn_settings_help');
    status(emit, SettingsStatus.feedback);
    try {
      await this.deps.contactSupport();
    } catch (error) {
      // Nothing to show: the mail app did not open, and the page stays as it was.
      this.logger.error(`Contact support failed: ${describeError(error)}`, error);
    } finally {
      // Comes after the awaited call, so the feedback status lasts until contactSupport has
      // settled either way.
      status(emit, SettingsStatus.idle);
    }
  }

  onTermsOfUse(event: EventOf<'onTermsOfUse'>, emit: Emit<SettingsState>): void {
    this.log(event, 'btn_settings_terms');
    this.openWebPage(emit, (s) => s.termsOfUseUrl, 'terms of use');
  }

  /**
   * Passing null writes the debug line without sending an analytics event.
   */
  onPrivacyPolicy(event: EventOf<'onPrivacyPolicy'>, emit: Emit<SettingsState>): void {
    this.log(event, null);
    this.openWebPage(emit, (s) => s.privacyPolicyUrl, 'privacy policy');
  }

  /**
   * Works like onShare: the copying is left to an observer of the status, and this handler neither
   * reads nor passes on the id.
   */
  onUserId(event: EventOf<'onUserId'>, emit: Emit<SettingsState>): void {
    this.log(event, 'btn_settings_user_id_copy');
    status(emit, SettingsStatus.copyUserId);
    status(emit, SettingsStatus.idle);
  }

  onVoice(event: EventOf<'onVoice'>, emit: Emit<SettingsState>): void {
    this.log(event, null);
    emit.update((s) =>
      SettingsState.copy(s, {
        navigationState: SettingsNavigationState.showModal({
          modalType: SettingsModalType.voiceChatSpeechStyle,
          data: null,
        }),
      }),
    );
  }

  /**
   * Emits no status of its own on the way, just idle once the settings call has ended.
   */
  async onLanguage(event: EventOf<'onLanguage'>, emit: Emit<SettingsState>): Promise<void> {
    this.log(event, null);
    try {
      await this.deps.openAppSettings();
    } catch (error) {
      this.logger.error(`Opening the language settings failed: ${describeError(error)}`, error);
    } finally {
      status(emit, SettingsStatus.idle);
    }
  }

  /** A link still empty (before the first load) opens nothing rather than an empty page. */
  private openWebPage(emit: Emit<SettingsState>, linkOf: (s: SettingsState) => string, name: string): void {
    // Read when the row is tapped, so a link that arrives with a later load is picked up by the
    // next tap.
    const link = linkOf(this.host.state());
    if (link === '') {
      this.logger.debug(`The ${name} link is not loaded yet; nothing to open`);
      return;
    }
    // The link is built into a route path, so the page opens through the app's own navigation; the
    // handler just stores the action in the state.
    const action = NavigateToRouteAction(webViewRoutePath(link));
    emit.update((s) =>
      SettingsState.copy(s, { navigationState: SettingsNavigationState.navigate({ navigationAction: action }) }),
    );
  }

  private log(event: SettingsEvent, name: string | null): void {
    this.logger.debug(textOf(event));
    // The name is checked here so that callers without an analytics event still get their debug
    // line; the call itself is not waited for.
    if (name !== null) void this.deps.logEvent(analyticsEvent(name));
  }
}
