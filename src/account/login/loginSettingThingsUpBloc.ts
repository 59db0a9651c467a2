/*
 * Plays a progress animation while the post-sign-in operations run, and closes the page when both
 * are over. A start event resets the state, launches the operations without waiting, runs the
 * frame loop, then waits for the operations and for a short closing delay. A failure writes the
 * error status with a modal, and the loop and the closing step stop when they find that status. A
 * restart or close is noticed separately through the emitter, because the status belongs to the
 * holder and not to one run.
 */
import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { pause } from '../../base/pause';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { restartable } from '../../base/transformers';
import { analyticsEvent, type AnalyticsManager } from '../../core';
import {
  LoginPopResult,
  type LoginSettingThingsUpEvent,
  LoginSettingThingsUpModalType,
  LoginSettingThingsUpNavigationState,
  LoginSettingThingsUpState,
  LoginSettingThingsUpStatus,
  LoginValidationException,
  ModalData,
  PopAction,
  PopWithResultAction,
  type NavigationAction,
} from '../../records';
import type { PostSignInUseCase } from '../auth/accountUseCases';
import { SignInEvents, SignInPlainEvents } from '../auth/signInEvents';
import { SettingThingsUpProgress, type RandomSource } from './settingThingsUpProgress';
import { Stopwatch } from './stopwatch';

/** What the set-up page's holder reaches outside itself. */
export interface LoginSettingThingsUpDeps {
  readonly logger: Logger;
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  readonly postSignIn: Pick<PostSignInUseCase, 'call'>;
  /** The remote setting "logoVariant", read once when the holder is made. */
  readonly logoVariant: () => number;
  /**
   * Supplies the draws for step durations and delays, so a fixed source makes the animation
   * repeatable.
   */
  readonly random: RandomSource;
  /** Milliseconds of a monotonic clock. */
  readonly now: () => number;
}

const FRAME_MS = 50;
/**
 * Counts from the later of the two ends, animation or operations, and keeps the full bar in view
 * before the page closes.
 */
const CLOSE_DELAY_MS = 500;

/**
 * Runs the post-sign-in operations while the page plays its progress
 * animation, then closes the page with how sign-in ended. The operations and
 * the animation run side by side; the status is the only signal between them.
 */
export class LoginSettingThingsUpBloc extends StateHolder<LoginSettingThingsUpEvent, LoginSettingThingsUpState> {
  private readonly logger: Logger;
  /**
   * Measures from the start event to closing; it is null outside such a run, and the duration is
   * then sent as null.
   */
  private stopwatch: Stopwatch | null = null;

  constructor(private readonly deps: LoginSettingThingsUpDeps) {
    super(LoginSettingThingsUpState.initial(deps.logoVariant()), 'LoginSettingThingsUpBloc');
    this.logger = deps.logger.tagged(' LOGIN_SETTING_THINGS_UP_BLOC');
    this.on('onStart', (event, emit) => this.onStart(event, emit), restartable());
    this.on(
      'resetNavigation',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => LoginSettingThingsUpState.copy(s, { navigationState: null }));
      },
      restartable(),
    );
    this.on(
      'onClose',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) => withNavigation(s, PopAction()));
      },
      restartable(),
    );
    this.on(
      'onContinueDifferentEmail',
      (event, emit) => {
        this.logEvent(event);
        emit.update((s) =>
          withNavigation(s, PopWithResultAction({ popResult: LoginPopResult.loginContinueDifferentEmail })),
        );
      },
      restartable(),
    );
  }

  private async onStart(event: LoginSettingThingsUpEvent, emit: Emit<LoginSettingThingsUpState>): Promise<void> {
    this.logEvent(event);
    this.stopwatch = new Stopwatch(this.deps.now);
    // The status has to leave error before the loop starts: after an earlier failure the loop's
    // first check would otherwise end the new run at once.
    emit.update((s) =>
      LoginSettingThingsUpState.copy(s, {
        status: LoginSettingThingsUpStatus.loading,
        progress: 0,
        step1Completed: false,
        step2Completed: false,
        step3Completed: false,
        step4Completed: false,
        step1Progress: 0,
        step2Progress: 0,
        step3Progress: 0,
        step4Progress: 0,
      }),
    );
    await this.deps.analytics.logEvent(SignInEvents.settingThingsUpScreen());
    // Started but not awaited, so the animation runs beside it. The promise may be left alone this
    // long because the method turns failures into state instead of rejecting.
    const operations = this.runPostSignIn(emit);
    await this.animate(emit);
    // A failure during the animation has already put up its modal, so nothing more is to be done.
    if (this.isFailed()) return;
    await operations;
    // Checked again because operations slower than the animation can fail during the wait above.
    if (this.isFailed()) return;
    await this.finish(emit);
  }

  /** Never fails: a failure becomes the error state with its modal. */
  private async runPostSignIn(emit: Emit<LoginSettingThingsUpState>): Promise<void> {
    try {
      await this.deps.postSignIn.call();
    } catch (error) {
      // This failure has its own modal, which can carry the account's primary address, and it does
      // not record the generic popup event.
      if (error instanceof LoginValidationException) {
        this.logger.debug(`------> Login validation failed [source=validation]: ${describeError(error)}`);
        const data = ModalData.loginValidationError({ primaryMail: error.primaryMail });
        this.emitError(emit, LoginSettingThingsUpModalType.loginValidationError, data);
        return;
      }
      this.logger.error(`------> Post-sign-in operations failed: ${describeError(error)}`, error, stackOf(error));
      // A closed or superseded page shows no modal, so the modal's event is not recorded either.
      if (emit.isDone) return;
      // Not awaited, so the modal does not wait for analytics.
      void this.deps.analytics.logEvent(analyticsEvent(SignInPlainEvents.loginSettingThingsUp.genericError));
      this.emitError(emit, LoginSettingThingsUpModalType.genericError, null);
    }
  }

  private async animate(emit: Emit<LoginSettingThingsUpState>): Promise<void> {
    const steps = SettingThingsUpProgress.drawSteps(this.deps.random);
    // Taken after the screen event was sent, so the bar starts at 0 however long that took; the
    // stopwatch does include that time.
    const begin = this.deps.now();
    for (;;) {
      // Both checks are needed: the status reveals a failure, while isDone reveals a close or a
      // restart, after which the shared status may already be loading again for the newer run.
      if (emit.isDone || this.isFailed()) return;
      // Progress follows the clock, not a count of frames, so a late frame jumps ahead instead of
      // stretching the animation. A step with delay 300 and duration 1000 stands at 0.5 when
      // elapsed is 800.
      const elapsed = this.deps.now() - begin;
      const p = steps.map((step) => SettingThingsUpProgress.stepProgress(step, elapsed));
      const done = p.map((value) => SettingThingsUpProgress.isStepDone(value));
      emit.update((s) =>
        LoginSettingThingsUpState.copy(s, {
          progress: SettingThingsUpProgress.overall(p),
          step1Completed: done[0],
          step2Completed: done[1],
          step3Completed: done[2],
          step4Completed: done[3],
          step1Progress: p[0],
          step2Progress: p[1],
          step3Progress: p[2],
          step4Progress: p[3],
        }),
      );
      // Tested after the update, so the frame showing 100 is emitted before the loop ends.
      if (done.every(Boolean)) return;
      // The signal cuts the pause short when the run is closed or superseded, so no frame timer is
      // left behind.
      await pause(FRAME_MS, emit.signal);
    }
  }

  private async finish(emit: Emit<LoginSettingThingsUpState>): Promise<void> {
    await pause(CLOSE_DELAY_MS, emit.signal);
    // A superseded or closed run also gets this far, since its loop returns without an error
    // status; this check keeps it from recording a completion or closing the page.
    if (emit.isDone || this.isFailed()) return;
    await this.deps.analytics.logEvent(SignInEvents.settingThingsUpCompleted(this.stopwatch?.elapsed() ?? null));
    this.stopwatch = null;
    emit.update((s) => withNavigation(s, PopWithResultAction({ popResult: LoginPopResult.loginSetupCompleted })));
  }

  private emitError(
    emit: Emit<LoginSettingThingsUpState>,
    modalType: LoginSettingThingsUpModalType,
    data: ModalData | null,
  ): void {
    // The progress values are left alone, so the bar stays where it was when the failure came.
    emit.update((s) =>
      LoginSettingThingsUpState.copy(s, {
        status: LoginSettingThingsUpStatus.error,
        navigationState: LoginSettingThingsUpNavigationState.showModal({ modalType, data }),
      }),
    );
  }

  private isFailed(): boolean {
    return this.state.status === LoginSettingThingsUpStatus.error;
  }

  private logEvent(event: LoginSettingThingsUpEvent): void {
    this.logger.debug(`------> ${textOf(event)}`);
  }
}

/**
 * Changes the navigation request alone; after a failure the error status therefore remains while
 * the page is closing.
 */
function withNavigation(state: LoginSettingThingsUpState, action: NavigationAction): LoginSettingThingsUpState {
  return LoginSettingThingsUpState.copy(state, {
    navigationState: LoginSettingThingsUpNavigationState.navigate({ navigationAction: action }),
  });
}
