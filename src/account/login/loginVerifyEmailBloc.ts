/*
 * Runs the check-mailbox step of e-mail sign-in as a state holder driven by events. A start
 * records the source, starts the stopwatch and subscribes to incoming links; each received link is
 * queued as an event of its own, whose handler checks it, signs in and puts a toast or the way
 * home into the state. The page performs that request and then sends `resetNavigation`. Start and
 * stop share `listenTurn` and `subscription`, which together keep at most one subscription open
 * and none after a stop.
 */
import { MutableDisposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { redactLink } from '../../base/redactLink';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { restartable } from '../../base/transformers';
import { analyticsEvent, type AnalyticsManager, type DeepLinkRecord } from '../../core';
import { APP_EMAIL_INTENT, type MailApp } from '../../platform/mailApp/mailApp';
import {
  LoginVerifyEmailEvent,
  LoginVerifyEmailNavigationState,
  LoginVerifyEmailState,
  LoginVerifyEmailStatus,
  NavigateToHomeAction,
  PopAction,
  type LoginResult,
} from '../../records';
import { SignInEvents, SignInPlainEvents } from '../auth/signInEvents';
import { Stopwatch } from './stopwatch';

/**
 * Picks the member of the event union with the given kind, so a handler can read that event's own
 * fields without a cast.
 */
type VerifyEvent<K extends LoginVerifyEmailEvent['kind']> = Extract<LoginVerifyEmailEvent, { kind: K }>;

/** The received links and the pending one, as the check-mailbox page uses them. */
export interface VerifyEmailDeepLinks {
  /**
   * Returns a subscribe function: calling it with a listener opens the subscription and gives back
   * the handle that closes it.
   */
  links(): Listen<DeepLinkRecord>;
  clear(): void;
}

/** What the check-mailbox page's holder reaches outside itself. */
export interface LoginVerifyEmailDeps {
  readonly logger: Logger;
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  readonly deepLinks: VerifyEmailDeepLinks;
  /**
   * A null result means that no sign-in came of the link without an error; the page then returns
   * to idle with no toast.
   */
  readonly signInWithEmailLink: { call(link: string): Promise<LoginResult | null> };
  /** True for this deployment's sign-in links. */
  readonly isEmailAuthLink: (link: string) => boolean;
  readonly mailApp: MailApp;
  /**
   * The clock behind the stopwatch. A start at 0 and a completion at 4200 are reported as 4200 ms.
   */
  readonly now: () => number;
}

/** The toast a received link that fails to sign in gives. */
export const EMAIL_LINK_FAILED_TOAST = 'login_email_link_failed';

/**
 * The check-mailbox page: waits for the sign-in link to come back, completes
 * the sign-in with it and goes home. It listens only while its page is shown
 * (onStart to onStop), so a link that comes later stays pending for home.
 */
export class LoginVerifyEmailBloc extends StateHolder<LoginVerifyEmailEvent, LoginVerifyEmailState> {
  private readonly logger: Logger;
  /**
   * Goes into the completion event, and stays at this value until a start supplies the real
   * source.
   */
  private source = 'unknown';
  private stopwatch: Stopwatch | null = null;
  /**
   * A single slot, so a repeated start replaces the open subscription instead of adding one that
   * would deliver each link twice.
   */
  private readonly subscription = new MutableDisposable();
  /** Bumped by each start and stop, so a start that a stop overtook opens nothing. */
  private listenTurn = 0;

  constructor(private readonly deps: LoginVerifyEmailDeps) {
    super(LoginVerifyEmailState.initial(), 'LoginVerifyEmailBloc');
    this.logger = deps.logger.tagged(' LOGIN_VERIFY_EMAIL_BLOC');
    // `restartable()` is applied per event kind, so a newer start supersedes an older one but a
    // stop does not cancel a running start. That gap is what `listenTurn` covers.
    this.on('onStart', (event, emit) => this.onStart(event, emit), restartable());
    this.on(
      'resetNavigation',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => LoginVerifyEmailState.copy(s, { navigationState: null }));
      },
      restartable(),
    );
    this.on(
      'onBack',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) =>
          LoginVerifyEmailState.copy(s, {
            navigationState: LoginVerifyEmailNavigationState.navigate({ navigationAction: PopAction() }),
          }),
        );
      },
      restartable(),
    );
    this.on('onGoToMailbox', (event, emit) => this.onGoToMailbox(event, emit), restartable());
    this.on('onDeepLinkReceived', (event, emit) => this.onDeepLinkReceived(event, emit), restartable());
    this.on(
      'onStop',
      (event) => {
        this.logEvent(event);
        // Both steps are needed: the new turn holds back a start that has not subscribed yet, and
        // emptying the slot closes a subscription that is already open.
        this.listenTurn += 1;
        this.subscription.value = undefined;
      },
      restartable(),
    );
  }

  /** True while the page's link subscription is open. */
  get isListening(): boolean {
    return this.subscription.value !== undefined;
  }

  protected override onClose(): void {
    this.subscription.dispose();
  }

  private async onStart(event: VerifyEvent<'onStart'>, emit: Emit<LoginVerifyEmailState>): Promise<void> {
    this.logEvent(event);
    // Taken before the first await. If a stop or another start runs during that wait, the field
    // moves on and no longer equals this copy.
    const turn = ++this.listenTurn;
    this.source = event.source;
    // Started before the analytics call, so the time spent on that call counts towards the
    // sign-in.
    this.stopwatch = new Stopwatch(this.deps.now);
    await this.deps.analytics.logEvent(analyticsEvent(SignInPlainEvents.loginVerifyEmail.shown));
    emit.update((s) =>
      LoginVerifyEmailState.copy(s, {
        status: LoginVerifyEmailStatus.idle,
        email: event.email === '' ? s.email : event.email,
      }),
    );
    // A start superseded, stopped or closed meanwhile opens nothing.
    if (emit.isDone || turn !== this.listenTurn) return;
    // The listener only queues an event, so the sign-in runs in its own handler and outlives this
    // one. The link carries a one-time code, hence the redaction before logging.
    this.subscription.value = this.deps.deepLinks.links()((link) => {
      this.logger.debug(`------> Received new deep link from stream: ${redactLink(link.uri)}`);
      this.add(LoginVerifyEmailEvent.onDeepLinkReceived({ deepLinkData: { uri: link.uri } }));
    });
  }

  private async onGoToMailbox(event: LoginVerifyEmailEvent, emit: Emit<LoginVerifyEmailState>): Promise<void> {
    this.logEvent(event);
    await this.deps.analytics.logEvent(analyticsEvent(SignInPlainEvents.loginVerifyEmail.openMail));
    // A mail app that cannot be opened is logged and goes no further: the page stays usable and no
    // toast is requested.
    try {
      await this.deps.mailApp.open(APP_EMAIL_INTENT);
    } catch (error) {
      this.logger.error(` Error opening mail app: ${describeError(error)}`, error);
    }
    emit.update((s) => LoginVerifyEmailState.copy(s, { status: LoginVerifyEmailStatus.idle }));
  }

  /**
   * Completes the sign-in with one link in a fixed order: check it, show loading, sign in, clear
   * the pending link, then report the outcome. Failure, no result and success each leave the
   * loading state by their own branch.
   */
  private async onDeepLinkReceived(
    event: VerifyEvent<'onDeepLinkReceived'>,
    emit: Emit<LoginVerifyEmailState>,
  ): Promise<void> {
    this.logEvent(event);
    const link = event.deepLinkData.uri;
    // Returns before `clear()`, so a link that is not for sign-in stays pending for whoever
    // handles it next.
    if (!this.deps.isEmailAuthLink(link)) return;
    this.logger.debug(` Handling email link sign-in: ${redactLink(link)}`);
    emit.update((s) => LoginVerifyEmailState.copy(s, { status: LoginVerifyEmailStatus.loading }));
    let result: LoginResult | null = null;
    // The error is wrapped in an object so that even a thrown null or undefined is recognised as a
    // failure by the check below.
    let failure: { error: unknown } | null = null;
    try {
      result = await this.deps.signInWithEmailLink.call(link);
    } catch (error) {
      failure = { error };
    }
    // The link is spent whatever came of it: cleared once, so home does not try it again.
    this.deps.deepLinks.clear();
    if (failure !== null) {
      this.logger.error(`------> Email link sign-in failed: ${describeError(failure.error)}`, failure.error);
      emit.update((s) =>
        LoginVerifyEmailState.copy(s, {
          status: LoginVerifyEmailStatus.idle,
          navigationState: LoginVerifyEmailNavigationState.showToast({ message: EMAIL_LINK_FAILED_TOAST }),
        }),
      );
      return;
    }
    if (result === null) {
      emit.update((s) => LoginVerifyEmailState.copy(s, { status: LoginVerifyEmailStatus.idle }));
      return;
    }
    // A const keeps the non-null type inside the `emit.update` callback.
    const signedIn = result;
    this.logger.debug(`------> Email link sign-in successful: ${signedIn.user.id}`);
    // Awaited before the navigation request is emitted, so the completion is handed to analytics
    // before the page is told to leave.
    await this.deps.analytics.logEvent(
      SignInEvents.loginFlowCompleted(this.source, 'email', this.stopwatch?.elapsed() ?? null),
    );
    // One start times one completion; another completion without a new start would report a null
    // duration.
    this.stopwatch = null;
    emit.update((s) =>
      LoginVerifyEmailState.copy(s, {
        status: LoginVerifyEmailStatus.success,
        navigationState: LoginVerifyEmailNavigationState.navigate({
          navigationAction: NavigateToHomeAction({ loginResult: signedIn }),
        }),
      }),
    );
  }

  private logEvent(event: LoginVerifyEmailEvent): void {
    this.logger.debug(`------> ${textOf(event)}`);
  }
}
