/*
 * Holds the state of the welcome sheet and turns its events into analytics, a Google sign-in and
 * navigation requests. `onStart` stores the source, and each method choice passes through
 * `choose`, which stores the method and starts the stopwatch; the completion and abandonment
 * events read those fields later. A successful Google sign-in runs in two steps: the user goes
 * into the state first, then a queued `onAuthSuccess` reports the completion and asks for home.
 * Requests stay in `navigationState` until the page sends `resetNavigation`.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { restartable } from '../../base/transformers';
import { analyticsEvent, RoutePaths, type AnalyticsManager } from '../../core';
import {
  LoginWelcomeModalType,
  LoginWelcomeNavigationState,
  LoginWelcomeState,
  LoginWelcomeStatus,
  NavigateToHomeAction,
  NavigateToRouteAction,
  PopAction,
  LoginWelcomeEvent,
  type NavigationAction,
} from '../../records';
import type { AppLinks } from '../onboarding/getStartedBloc';
import { SignInEvents, SignInPlainEvents, type SignInAuthMethod } from '../auth/signInEvents';
import type { GoogleSignInUseCase } from './signInUseCases';
import { Stopwatch } from './stopwatch';

/**
 * Narrows the event union to one kind, so a handler can read fields such as `source` or
 * `loginResult` directly.
 */
type WelcomeEvent<K extends LoginWelcomeEvent['kind']> = Extract<LoginWelcomeEvent, { kind: K }>;

/** What the welcome sheet's holder reaches outside itself. */
export interface LoginWelcomeDeps {
  readonly logger: Logger;
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  /** The remote "termsUrl" and "privacyPolicyUrl", read when asked. */
  readonly links: AppLinks;
  /** The remote setting "logoVariant", read once when the holder is made. */
  readonly logoVariant: () => number;
  /**
   * Resolves to null when the user cancels the dialog and rejects on failure; `onGoogleLogin`
   * treats the two differently.
   */
  readonly googleSignIn: Pick<GoogleSignInUseCase, 'call'>;
  readonly now: () => number;
}

/**
 * The welcome sheet: Google sign-in, the way to the e-mail step and the legal
 * links. It measures a sign-in from the last method chosen and hands the
 * result to home.
 */
export class LoginWelcomeBloc extends StateHolder<LoginWelcomeEvent, LoginWelcomeState> {
  private readonly logger: Logger;
  private source = 'unknown';
  /**
   * Null until a method is chosen. It survives a cancelled or failed attempt, so closing the sheet
   * after a cancelled Google dialog still reports 'google'.
   */
  private authMethod: SignInAuthMethod | null = null;
  private stopwatch: Stopwatch | null = null;

  constructor(private readonly deps: LoginWelcomeDeps) {
    // Reads the variant from the parameter, because `this.deps` cannot be used before `super`
    // returns.
    super(LoginWelcomeState.initial(deps.logoVariant()), 'LoginWelcomeBloc');
    this.logger = deps.logger.tagged(' LOGIN_WELCOME_BLOC');
    this.on('onStart', (event, emit) => this.onStart(event, emit), restartable());
    this.on(
      'resetNavigation',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => LoginWelcomeState.copy(s, { navigationState: null }));
      },
      restartable(),
    );
    // The handler has a different name from its event because `StateHolder` has an `onClose` hook
    // of its own, which a method of that name would override.
    this.on('onClose', (event, emit) => this.onCloseSheet(event, emit), restartable());
    this.on('onGoogleLogin', (event, emit) => this.onGoogleLogin(event, emit), restartable());
    this.on('onEmailLogin', (event, emit) => this.onEmailLogin(event, emit), restartable());
    this.on('onAuthSuccess', (event, emit) => this.onAuthSuccess(event, emit), restartable());
    // The address is read inside the callback, on each request, so a remote value that arrives
    // after construction is still used.
    this.on('onTermsOfService', (event, emit) => this.openUrl(event, emit, this.deps.links.termsUrl()), restartable());
    this.on(
      'onPrivacyPolicy',
      (event, emit) => this.openUrl(event, emit, this.deps.links.privacyPolicyUrl()),
      restartable(),
    );
  }

  private async onStart(event: WelcomeEvent<'onStart'>, emit: Emit<LoginWelcomeState>): Promise<void> {
    this.logEvent(event);
    this.source = event.source;
    // Emitted before the analytics call, so the sheet does not wait for logging before it is
    // ready.
    emit.update((s) => LoginWelcomeState.copy(s, { status: LoginWelcomeStatus.success }));
    await this.deps.analytics.logEvent(analyticsEvent(SignInPlainEvents.loginWelcome.shown));
  }

  private async onCloseSheet(event: LoginWelcomeEvent, emit: Emit<LoginWelcomeState>): Promise<void> {
    this.logEvent(event);
    // Recorded before the pop is requested, while the sheet is still there. The method is null
    // when the user leaves without choosing one.
    await this.deps.analytics.logEvent(SignInEvents.loginFlowAbandoned(this.source, this.authMethod));
    emit.update((s) => withNavigation(s, PopAction()));
  }

  private async onGoogleLogin(event: LoginWelcomeEvent, emit: Emit<LoginWelcomeState>): Promise<void> {
    this.logEvent(event);
    // Comes first so that the stopwatch covers the whole Google dialog.
    await this.choose('google');
    await this.deps.analytics.logEvent(analyticsEvent(SignInPlainEvents.loginWelcome.google));
    emit.update((s) => LoginWelcomeState.copy(s, { status: LoginWelcomeStatus.googleLoading }));
    try {
      const result = await this.deps.googleSignIn.call();
      // A cancelled dialog is no error: back to idle, with no modal.
      if (result === null) {
        emit.update((s) => LoginWelcomeState.copy(s, { status: LoginWelcomeStatus.idle }));
        return;
      }
      this.logger.debug(`------> Google sign-in successful: ${result.user.id}`);
      // The user must be in the state before `onAuthSuccess` is queued, because that handler
      // returns at once when it finds none.
      emit.update((s) => LoginWelcomeState.copy(s, { status: LoginWelcomeStatus.authenticated, user: result.user }));
      // If a newer Google attempt has superseded this handler, its result must not trigger
      // navigation.
      if (!emit.isDone) this.add(LoginWelcomeEvent.onAuthSuccess({ loginResult: result }));
    } catch (error) {
      this.logger.error(`------> Error in Google sign-in: ${describeError(error)}`, error);
      emit.update((s) =>
        LoginWelcomeState.copy(s, {
          status: LoginWelcomeStatus.error,
          navigationState: LoginWelcomeNavigationState.showModal({
            modalType: LoginWelcomeModalType.genericError,
            data: null,
          }),
        }),
      );
    }
  }

  private async onEmailLogin(event: LoginWelcomeEvent, emit: Emit<LoginWelcomeState>): Promise<void> {
    this.logEvent(event);
    await this.choose('email');
    // The source travels on to the e-mail page as `sourceType`, so later events of the flow carry
    // the same origin. The status is left as it was.
    emit.update((s) => withNavigation(s, NavigateToRouteAction(RoutePaths.loginEmail, { sourceType: this.source })));
  }

  private async onAuthSuccess(event: WelcomeEvent<'onAuthSuccess'>, emit: Emit<LoginWelcomeState>): Promise<void> {
    this.logEvent(event);
    // The user in the state is proof that the Google step finished; an event arriving without it
    // records nothing and navigates nowhere.
    const user = this.state.user;
    if (user === null) return;
    await this.deps.analytics.logEvent(
      SignInEvents.loginFlowCompleted(this.source, this.authMethod ?? 'google', this.stopwatch?.elapsed() ?? null),
    );
    // The duration has been read above. Dropping the stopwatch keeps a later completion from
    // counting from this old choice.
    this.stopwatch = null;
    this.logger.debug(`------> Authentication successful for user: ${user.id}`);
    this.logger.debug(`------> User email: ${user.email ?? 'null'}`);
    this.logger.debug(`------> User display name: ${user.displayName ?? 'null'}`);
    emit.update((s) => withNavigation(s, NavigateToHomeAction({ loginResult: event.loginResult })));
  }

  private openUrl(event: LoginWelcomeEvent, emit: Emit<LoginWelcomeState>, url: string): void {
    this.logEvent(event);
    emit.update((s) => LoginWelcomeState.copy(s, { navigationState: LoginWelcomeNavigationState.openUrl({ url }) }));
  }

  /** Each choice restarts the clock, so a completion counts from the last one. */
  private async choose(method: SignInAuthMethod): Promise<void> {
    // The method and the stopwatch are set before the await, so both are in place even while
    // analytics is still working.
    this.authMethod = method;
    this.stopwatch = new Stopwatch(this.deps.now);
    await this.deps.analytics.logEvent(SignInEvents.loginAuthProcess(method));
  }

  private logEvent(event: LoginWelcomeEvent): void {
    this.logger.debug(`------> ${textOf(event)}`);
  }
}

/**
 * Replaces only the navigation request; the status and the user are carried over by the copy.
 */
function withNavigation(state: LoginWelcomeState, action: NavigationAction): LoginWelcomeState {
  return LoginWelcomeState.copy(state, {
    navigationState: LoginWelcomeNavigationState.navigate({ navigationAction: action }),
  });
}
