/*
 * Holds the state of the e-mail step and turns its events into state changes, analytics and one
 * outside action, mailing the link. Each event kind has its own restartable handler, so a repeated
 * event replaces the run before it. Navigation isn't performed here: handlers put a request into
 * `navigationState`, where it stays until `resetNavigation` clears it.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { restartable } from '../../base/transformers';
import { analyticsEvent, RoutePaths, type AnalyticsManager } from '../../core';
import {
  LoginEmailModalType,
  LoginEmailNavigationState,
  LoginEmailState,
  LoginEmailStatus,
  NavigateToRouteAction,
  PopAction,
  type LoginEmailEvent,
} from '../../records';
import { isValidEmail } from '../auth/emailLinkAuth';
import { SignInEvents, SignInPlainEvents } from '../auth/signInEvents';
import type { SendSignInLinkUseCase } from './signInUseCases';

/** What the e-mail step's holder reaches outside itself. */
export interface LoginEmailDeps {
  readonly logger: Logger;
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  readonly sendSignInLink: Pick<SendSignInLinkUseCase, 'call'>;
  /** The text of a localisation key in the current language. */
  readonly translate: (key: 'error_failed_send_email_link') => string;
}

const plain = SignInPlainEvents.loginEmail;

/** The e-mail step: checks the address as typed and mails it a sign-in link. */
export class LoginEmailBloc extends StateHolder<LoginEmailEvent, LoginEmailState> {
  private readonly logger: Logger;
  /**
   * Where the flow was opened from, kept outside the state because it is only passed on to the
   * verify step. It reads 'unknown' until `onStart` sets it.
   */
  private source = 'unknown';

  constructor(private readonly deps: LoginEmailDeps) {
    super(LoginEmailState.initial(), 'LoginEmailBloc');
    this.logger = deps.logger.tagged(' LOGIN_EMAIL_BLOC');
    this.on(
      'onStart',
      async (event, emit) => {
        this.logEvent(event);
        this.source = event.source;
        await this.record(plain.shown);
        emit.update((s) => LoginEmailState.copy(s, { status: LoginEmailStatus.success }));
      },
      restartable(),
    );
    // The other handlers copy `navigationState` along or replace it, so this is the one place that
    // empties it.
    this.on(
      'resetNavigation',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => LoginEmailState.copy(s, { navigationState: null }));
      },
      restartable(),
    );
    this.on(
      'onBack',
      async (event, emit) => {
        this.logEvent(event);
        await this.record(plain.back);
        emit.update((s) =>
          LoginEmailState.copy(s, {
            navigationState: LoginEmailNavigationState.navigate({ navigationAction: PopAction() }),
          }),
        );
      },
      restartable(),
    );
    this.on(
      'onEmailChanged',
      (event, emit) => {
        this.logEvent(event);
        // The address and its validity change in one update, so no state pairs a new address with
        // the old verdict. The text isn't trimmed.
        emit.update((s) => LoginEmailState.copy(s, { email: event.email, isEmailValid: isValidEmail(event.email) }));
      },
      restartable(),
    );
    this.on('onContinue', (event, emit) => this.onContinue(event, emit), restartable());
    this.on(
      'onPartnerLogin',
      async (event, emit) => {
        this.logEvent(event);
        await this.record(plain.partner);
        emit.update((s) =>
          LoginEmailState.copy(s, {
            navigationState: LoginEmailNavigationState.showModal({
              modalType: LoginEmailModalType.partnerLogin,
              data: null,
            }),
          }),
        );
      },
      restartable(),
    );
  }

  private async onContinue(event: LoginEmailEvent, emit: Emit<LoginEmailState>): Promise<void> {
    this.logEvent(event);
    await this.record(plain.continue);
    // An invalid address ends here with an analytics event and no new state, so the step never
    // shows loading for it.
    if (!this.state.isEmailValid) {
      await this.deps.analytics.logEvent(SignInEvents.signinMailAddressError());
      return;
    }
    emit.update((s) => LoginEmailState.copy(s, { status: LoginEmailStatus.loading }));
    // Read once, so the address mailed and the one given to the verify route are the same even if
    // the field changes during the send.
    const email = this.state.email;
    try {
      await this.deps.sendSignInLink.call(email);
      // A newer continue may have replaced this run while the send was pending. Without this check
      // the older run would go on to report success and ask for navigation with its own address.
      if (emit.isDone) return;
      this.logger.debug(`------> Email link sent to: ${email}`);
      emit.update((s) =>
        LoginEmailState.copy(s, {
          status: LoginEmailStatus.success,
          errorMessage: null,
          navigationState: LoginEmailNavigationState.navigate({
            navigationAction: NavigateToRouteAction(RoutePaths.loginVerifyEmail, { email, sourceType: this.source }),
          }),
        }),
      );
    } catch (error) {
      // The cause goes to the log, while the state gets the translated text. The address and its
      // validity are left as they were, so continue can be tried again.
      this.logger.error(` error in send email link: ${describeError(error)}`, error);
      emit.update((s) =>
        LoginEmailState.copy(s, {
          status: LoginEmailStatus.error,
          errorMessage: this.deps.translate('error_failed_send_email_link'),
        }),
      );
    }
  }

  /**
   * For events that are a name alone; the address error carries a parameter and comes from
   * `SignInEvents`.
   */
  private record(name: string): Promise<void> {
    return this.deps.analytics.logEvent(analyticsEvent(name));
  }

  /**
   * Writes to the debug log, unlike `analytics.logEvent`, which `record` uses.
   */
  private logEvent(event: LoginEmailEvent): void {
    this.logger.debug(`------> ${textOf(event)}`);
  }
}
