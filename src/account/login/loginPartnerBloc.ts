/*
 * Runs the partner page: it collects address and password in the state, signs in with them, and
 * turns the outcome into a navigation request or a modal. The start event has to come first for
 * analytics to be complete, since it stores the page's source and starts the stopwatch that a
 * later success reports. Sign-in takes its input from the state rather than from its event, so the
 * edit events must have been handled before it.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { droppable, restartable } from '../../base/transformers';
import { analyticsEvent, type AnalyticsManager } from '../../core';
import {
  InvalidPartnerCredentialsException,
  LoginPartnerModalType,
  LoginPartnerNavigationState,
  LoginPartnerState,
  LoginPartnerStatus,
  NavigateToHomeAction,
  PopAction,
  type LoginPartnerEvent,
} from '../../records';
import { isValidTrimmedEmail } from '../auth/emailLinkAuth';
import { SignInEvents, SignInPlainEvents } from '../auth/signInEvents';
import type { PartnerSignInUseCase } from './signInUseCases';
import { Stopwatch } from './stopwatch';

/** What the partner page's holder reaches outside itself. */
export interface LoginPartnerDeps {
  readonly logger: Logger;
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  readonly partnerSignIn: Pick<PartnerSignInUseCase, 'call'>;
  readonly now: () => number;
}

const plain = SignInPlainEvents.loginPartner;

/**
 * Partner sign-in with e-mail and password. A second tap while a sign-in
 * runs is dropped. Event text forms mask the password, and no line here
 * prints it.
 */
export class LoginPartnerBloc extends StateHolder<LoginPartnerEvent, LoginPartnerState> {
  private readonly logger: Logger;
  /**
   * Stays in use if a sign-in succeeds without a start event.
   */
  private source = 'unknown';
  /**
   * Null before the start event and again after a reported success; the duration is then sent as
   * null.
   */
  private stopwatch: Stopwatch | null = null;

  constructor(private readonly deps: LoginPartnerDeps) {
    super(LoginPartnerState.initial(), 'LoginPartnerBloc');
    this.logger = deps.logger.tagged(' LOGIN_PARTNER_BLOC');
    this.on(
      'onStart',
      async (event, emit) => {
        this.logEvent(event);
        this.source = event.source;
        // Started before the shown event is recorded, so the time that recording takes is part of
        // the reported duration.
        this.stopwatch = new Stopwatch(deps.now);
        await this.record(plain.shown);
        // Resets the status alone: address and password entered earlier are kept.
        emit.update((s) => LoginPartnerState.copy(s, { status: LoginPartnerStatus.idle }));
      },
      restartable(),
    );
    this.on(
      'resetNavigation',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => LoginPartnerState.copy(s, { navigationState: null }));
      },
      restartable(),
    );
    this.on(
      'onClose',
      async (event, emit) => {
        this.logEvent(event);
        // The event is recorded before the pop is requested, so the page is still there while it
        // is being sent.
        await this.record(plain.close);
        emit.update((s) =>
          LoginPartnerState.copy(s, {
            navigationState: LoginPartnerNavigationState.navigate({ navigationAction: PopAction() }),
          }),
        );
      },
      restartable(),
    );
    this.on(
      'onEmailChanged',
      (event, emit) => {
        this.logEvent(event);
        // Validity is computed on the trimmed address while the raw text is stored, so sign-in has
        // to trim again before sending.
        emit.update((s) =>
          LoginPartnerState.copy(s, { email: event.email, isEmailValid: isValidTrimmedEmail(event.email) }),
        );
      },
      restartable(),
    );
    this.on(
      'onPasswordChanged',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => LoginPartnerState.copy(s, { password: event.password }));
      },
      restartable(),
    );
    // Dropping rather than restarting matters here: a restart would send the credentials a second
    // time while the first request is still open.
    this.on('onLogin', (event, emit) => this.onLogin(event, emit), droppable());
  }

  private async onLogin(event: LoginPartnerEvent, emit: Emit<LoginPartnerState>): Promise<void> {
    this.logEvent(event);
    // Comes before the input check, so taps with incomplete input are counted as well.
    await this.record(plain.signIn);
    // Read after the wait above, so edits made during it still count. From here on the attempt
    // uses these copies, and later typing does not change it.
    const { email, password, isEmailValid } = this.state;
    // The password is checked for emptiness alone and is passed on untrimmed, since blanks may
    // belong to it.
    if (!isEmailValid || password.length === 0) return;
    emit.update((s) => LoginPartnerState.copy(s, { status: LoginPartnerStatus.loading }));
    try {
      const result = await this.deps.partnerSignIn.call(email.trim(), password);
      // No result means the attempt ended without a sign-in: the page goes back to idle and the
      // stopwatch keeps running for the next try.
      if (result === null) {
        emit.update((s) => LoginPartnerState.copy(s, { status: LoginPartnerStatus.idle }));
        return;
      }
      this.logger.debug(`------> Partner sign-in successful: ${result.user.id}`);
      await this.deps.analytics.logEvent(
        SignInEvents.loginFlowCompleted(this.source, 'partner', this.stopwatch?.elapsed() ?? null),
      );
      // Cleared after success alone. After a failure it runs on, so a first try failing at 400 ms
      // and a second succeeding at 900 ms report 900.
      this.stopwatch = null;
      emit.update((s) =>
        LoginPartnerState.copy(s, {
          status: LoginPartnerStatus.success,
          navigationState: LoginPartnerNavigationState.navigate({
            navigationAction: NavigateToHomeAction({ loginResult: result }),
          }),
        }),
      );
    } catch (error) {
      // The use case raises this type for rejections such as 'wrong-password' or 'user-not-found';
      // network trouble and anything unexpected fall through to the generic modal.
      const rejected = error instanceof InvalidPartnerCredentialsException;
      if (rejected) {
        this.logger.debug(`------> Invalid partner credentials: ${describeError(error)}`);
      } else {
        this.logger.error(`------> Partner sign-in failed: ${describeError(error)}`, error);
      }
      const modalType = rejected ? LoginPartnerModalType.invalidCredentials : LoginPartnerModalType.genericError;
      // Address and password are left in place for another try, and the error status does not
      // block one.
      emit.update((s) =>
        LoginPartnerState.copy(s, {
          status: LoginPartnerStatus.error,
          navigationState: LoginPartnerNavigationState.showModal({ modalType }),
        }),
      );
    }
  }

  private record(name: string): Promise<void> {
    return this.deps.analytics.logEvent(analyticsEvent(name));
  }

  private logEvent(event: LoginPartnerEvent): void {
    this.logger.debug(`------> ${textOf(event)}`);
  }
}
