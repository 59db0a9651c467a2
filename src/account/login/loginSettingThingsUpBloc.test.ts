/*
 * Checks the set-up page's progress arithmetic and then the holder that plays it beside the
 * post-sign-in operations. Fake timers drive both the frame pauses and the clock the holder reads,
 * so frames, delays and durations can be asserted to the millisecond. The setup helper collects
 * the states the holder reports, counts the runs of the operations and lets a test choose the
 * random draws. The cases cover which side finishes first, failures, closing, restarting and the
 * limits on total time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LoginPopResult,
  LoginSettingThingsUpEvent,
  LoginSettingThingsUpModalType,
  LoginSettingThingsUpStatus,
  LoginValidationException,
  type LoginSettingThingsUpState,
  ModalData,
} from '../../records';
import { LoginSettingThingsUpBloc } from './loginSettingThingsUpBloc';
import { SettingThingsUpProgress } from './settingThingsUpProgress';
import { deferred, recorders, seededRandom } from './testing/loginFakes';

/** Every random draw 0: each step lasts 1000 ms with no delay. */
const evenSteps = () => 0;

/**
 * With no options the operations succeed at once and the animation takes exactly 1000 ms, so a
 * test names just what it wants to differ.
 */
function setUp(options: { random?: () => number; logoVariant?: number; postSignIn?: () => Promise<void> } = {}) {
  const rec = recorders();
  const runs = { count: 0 };
  const bloc = new LoginSettingThingsUpBloc({
    logger: rec.logger,
    analytics: rec.analytics,
    postSignIn: {
      call: () => {
        // Counts calls, not completions, so a run that is later superseded or fails is included.
        runs.count += 1;
        return options.postSignIn?.() ?? Promise.resolve();
      },
    },
    logoVariant: () => options.logoVariant ?? 0,
    random: options.random ?? evenSteps,
    // Read at call time, so it follows the fake timers: advancing them by 50 ms also moves the
    // holder's clock by 50.
    now: () => Date.now(),
  });
  const states: LoginSettingThingsUpState[] = [];
  // Subscribed before any event is added, so the list starts with the first state a start event
  // produces.
  bloc.subscribe((s) => states.push(s));
  return { rec, bloc, states, runs };
}

/**
 * Undefined covers no navigation, a modal and a plain pop alike, so it also serves to show that
 * the page has not closed with a result yet.
 */
const popResultOf = (s: LoginSettingThingsUpState) =>
  s.navigationState?.kind === 'navigate' && s.navigationState.navigationAction.kind === 'popWithResult'
    ? s.navigationState.navigationAction.result
    : undefined;
const stepsOf = (s: LoginSettingThingsUpState) => [s.step1Progress, s.step2Progress, s.step3Progress, s.step4Progress];
const doneOf = (s: LoginSettingThingsUpState) => [
  s.step1Completed,
  s.step2Completed,
  s.step3Completed,
  s.step4Completed,
];

// Has to run before each holder is used; otherwise its pauses would wait in real time and the
// advance calls would have no effect on them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the set-up progress', () => {
  // Progress is (elapsed - delay) / duration held between 0 and 1. Half way is (800 - 300) / 1000
  // = 0.5; at 10 ms the raw value is negative and gives 0, and at 2000 ms it is 1.7 and gives 1.
  it.each([
    ['at its delay', { duration: 1000, delay: 300 }, 300, 0],
    ['before its delay', { duration: 1000, delay: 300 }, 10, 0],
    ['half way', { duration: 1000, delay: 300 }, 800, 0.5],
    ['past delay + duration', { duration: 1000, delay: 300 }, 2000, 1],
  ])('a step %s', (_, step, elapsed, expected) => {
    expect(SettingThingsUpProgress.stepProgress(step, elapsed)).toBe(expected);
  });

  // The first mean is 1.98 / 4 = 0.495, cut to 49 rather than rounded to 50. The second is 0.99975
  // and gives 99, so 100 does not appear while a step is still short of its end.
  it('overall is the integer part of the mean: 0.5, 0.5, 0.49, 0.49 give 49', () => {
    expect(SettingThingsUpProgress.overall([0.5, 0.5, 0.49, 0.49])).toBe(49);
    expect(SettingThingsUpProgress.overall([1, 1, 1, 0.999])).toBe(99);
  });

  it('draws durations of 1000..5000 and delays of 0..1500 from the generator', () => {
    const steps = Array.from({ length: 50 }, () => SettingThingsUpProgress.drawSteps(seededRandom(7))).flat();
    const many = SettingThingsUpProgress.drawSteps(seededRandom(11), 400);
    for (const step of [...steps, ...many]) {
      expect(Number.isInteger(step.duration) && step.duration >= 1000 && step.duration <= 5000).toBe(true);
      expect(Number.isInteger(step.delay) && step.delay >= 0 && step.delay <= 1500).toBe(true);
    }
    // A draw just under 1 must reach both upper limits, so 5000 and 1500 belong to the ranges.
    expect(SettingThingsUpProgress.drawSteps(() => 0.9999999)).toContainEqual({ duration: 5000, delay: 1500 });
    // The same seed draws the same steps.
    expect(SettingThingsUpProgress.drawSteps(seededRandom(3))).toEqual(
      SettingThingsUpProgress.drawSteps(seededRandom(3)),
    );
  });
});

describe('the set-up holder', () => {
  // With equal steps, each 50 ms frame adds 50 / 1000 to every step, which is 5 points overall.
  it('with even steps climbs about 5 points a frame to 100 at one second, all steps completing together', async () => {
    const { bloc, states } = setUp();
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(0);
    expect(states.at(0)).toMatchObject({ status: LoginSettingThingsUpStatus.loading, progress: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    const progress = states.map((s) => s.progress);
    // Frames at 0, 50 and so on up to 1000 ms make 21 values. The loading state and the frame at 0
    // ms are equal and show up as a single entry.
    expect(progress).toEqual(Array.from({ length: 21 }, (_, i) => i * 5));
    // The last two states are the frames at 950 and 1000 ms, which pins the moment of completion
    // to one frame.
    const [before, at] = states.slice(-2) as [LoginSettingThingsUpState, LoginSettingThingsUpState];
    expect(at.progress).toBe(100);
    expect(doneOf(before)).toEqual([false, false, false, false]);
    expect(doneOf(at)).toEqual([true, true, true, true]);
    expect(stepsOf(at)).toEqual([1, 1, 1, 1]);
  });

  it('operations faster than the animation: closes 500 ms after it with loginSetupCompleted, after the completion event', async () => {
    const { rec, bloc } = setUp();
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(1000);
    expect(rec.names()).toEqual(['lnd_setting_things_up']);
    expect(rec.named('lnd_setting_things_up')).toEqual([{ source: 'login' }]);
    // Stops at 1499 ms, one short of the 1000 ms animation plus the 500 ms close delay; the next
    // single millisecond must close the page.
    await vi.advanceTimersByTimeAsync(499);
    expect(popResultOf(bloc.state)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(popResultOf(bloc.state)).toEqual({ popResult: LoginPopResult.loginSetupCompleted });
    // Success has no status of its own here: the pop result alone tells how the page ended.
    expect(bloc.state.status).toBe(LoginSettingThingsUpStatus.loading);
    expect(rec.named('setting_things_up_completed')).toEqual([{ source: 'login', duration_ms: 1500 }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('operations slower than the animation are waited for at 100, then 500 ms more', async () => {
    const ops = deferred();
    const { rec, bloc } = setUp({ postSignIn: () => ops.promise });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    // The animation ended at 1000 ms, so for two seconds the page rests at 100 without closing.
    await vi.advanceTimersByTimeAsync(3000);
    expect(bloc.state.progress).toBe(100);
    expect(rec.named('setting_things_up_completed')).toEqual([]);
    ops.resolve();
    await vi.advanceTimersByTimeAsync(500);
    expect(popResultOf(bloc.state)).toEqual({ popResult: LoginPopResult.loginSetupCompleted });
    // The close delay counts from the end of the operations: 3000 + 500 = 3500 ms since the start
    // event.
    expect(rec.named('setting_things_up_completed')).toEqual([{ source: 'login', duration_ms: 3500 }]);
  });

  it('a failure mid-animation stops it at the next tick with the generic modal and no completion', async () => {
    const ops = deferred();
    const { rec, bloc, states } = setUp({ postSignIn: () => ops.promise });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(300);
    ops.reject(new Error('me call failed'));
    // Advancing by zero lets the rejection reach the holder without letting another frame run.
    await vi.advanceTimersByTimeAsync(0);
    const failed = bloc.state;
    // 300 of 1000 ms gives 30, and the error keeps that figure instead of resetting it.
    expect(failed).toMatchObject({ status: LoginSettingThingsUpStatus.error, progress: 30 });
    expect(failed.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: LoginSettingThingsUpModalType.genericError,
      data: null,
    });
    const count = states.length;
    // The pause open at the failure ends at 350 ms; the loop then sees the error status and leaves
    // without another state, so the count must not grow.
    await vi.advanceTimersByTimeAsync(5000);
    expect(states.length).toBe(count);
    expect(rec.names()).toEqual(['lnd_setting_things_up', 'lnd_login_generic_error_message_popup']);
    expect(rec.sink.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'logger LOGIN_SETTING_THINGS_UP_BLOC------> Post-sign-in operations failed: Error: me call failed',
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The address arrives already masked and has to reach the modal unchanged; a missing one stays
  // null rather than becoming an empty text.
  it.each([
    ['with a primary address', 'j***@e***.com', ModalData.loginValidationError({ primaryMail: 'j***@e***.com' })],
    ['without one', null, ModalData.loginValidationError({ primaryMail: null })],
  ])('a validation failure %s shows its modal with that data, and no generic event', async (_, mail, data) => {
    const { rec, bloc } = setUp({ postSignIn: () => Promise.reject(new LoginValidationException(mail)) });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(2000);
    expect(bloc.state.status).toBe(LoginSettingThingsUpStatus.error);
    expect(bloc.state.navigationState).toMatchObject({
      kind: 'showModal',
      modalType: LoginSettingThingsUpModalType.loginValidationError,
      data,
    });
    expect(rec.names()).toEqual(['lnd_setting_things_up']);
    // The holder logs this at debug level, so the search is not limited to error lines.
    expect(rec.sink.messages().some((m) => m.includes('Login validation failed [source=validation]: '))).toBe(true);
  });

  it('from the modal, continue with another address pops that result and close pops without one', async () => {
    const { bloc } = setUp({ postSignIn: () => Promise.reject(new LoginValidationException(null)) });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    // Time enough for the failure to arrive and for the frame loop to notice it at 50 ms, so the
    // events below meet a settled page.
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(LoginSettingThingsUpEvent.onContinueDifferentEmail());
    await vi.advanceTimersByTimeAsync(0);
    expect(popResultOf(bloc.state)).toEqual({ popResult: LoginPopResult.loginContinueDifferentEmail });
    // The close request replaces the earlier pop with a result, so the latest choice is the one in
    // the state.
    bloc.add(LoginSettingThingsUpEvent.onClose());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.navigationState).toMatchObject({ kind: 'navigate', navigationAction: { kind: 'pop' } });
    bloc.add(LoginSettingThingsUpEvent.resetNavigation());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.navigationState).toBeNull();
  });

  it('closing during the run emits nothing more and logs no completion', async () => {
    const ops = deferred();
    const { rec, bloc, states } = setUp({ postSignIn: () => ops.promise });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(200);
    bloc.close();
    const count = states.length;
    // The operations outlive the holder: their late failure must produce neither a state nor the
    // modal's analytics event.
    ops.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(states.length).toBe(count);
    expect(rec.names()).toEqual(['lnd_setting_things_up']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start stops the first loop: one frame timer, one completion', async () => {
    const { rec, bloc, runs } = setUp({ random: seededRandom(42) });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(400);
    bloc.add(LoginSettingThingsUpEvent.onStart());
    await vi.advanceTimersByTimeAsync(0);
    // Counted straight after the restart, so the first loop's pause must have been cancelled, not
    // merely have run out.
    expect(vi.getTimerCount()).toBe(1);
    // The longest run is 1500 delay + 5000 duration + 500 close delay = 7000 ms, so 7100 covers
    // whatever the seed draws.
    await vi.advanceTimersByTimeAsync(7100);
    // Both starts launch the operations; a restart replaces the earlier run's outcome but does not
    // take its call back.
    expect(runs.count).toBe(2);
    expect(rec.named('setting_things_up_completed')).toHaveLength(1);
    expect(popResultOf(bloc.state)).toEqual({ popResult: LoginPopResult.loginSetupCompleted });
  });

  it('a seeded run ends within 1 to 6.5 seconds plus the close delay', async () => {
    const { bloc } = setUp({ random: seededRandom(2026) });
    bloc.add(LoginSettingThingsUpEvent.onStart());
    // 1450 ms is 50 short of the shortest possible run, a 1000 ms step without delay plus the 500
    // ms close delay.
    await vi.advanceTimersByTimeAsync(1000 + 500 - 50);
    expect(popResultOf(bloc.state)).toBeUndefined();
    // Brings the total to 7050 ms, just past the longest possible run of 7000.
    await vi.advanceTimersByTimeAsync(5600);
    expect(popResultOf(bloc.state)).toEqual({ popResult: LoginPopResult.loginSetupCompleted });
  });

  it.each([
    [1, true],
    [2, false],
  ])('"logoVariant" %d gives the updated logo: %s', (logoVariant, updated) => {
    // The flag is part of the initial state, so no event is needed before reading it.
    expect(setUp({ logoVariant }).bloc.state.isUpdatedLogoVariant).toBe(updated);
  });
});
