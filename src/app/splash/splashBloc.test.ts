/*
 * Drives the splash bloc as its screen would, on a fake clock, and checks the route, the elapsed
 * time, the stored preferences and the events sent. The splash helper builds a bloc with recording
 * dependencies, which a test can override one by one, and its run function adds the initial and
 * start events and then advances time until a route appears. Since the clock is fake, the 4 s
 * minimum and the 10 s limit are measured exactly without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../../platform/preferences/keyValueStore';
import { GoToRouteAction, HomeInitialData, SplashEvent, SplashStatus, type SplashState } from '../../records';
import type { CrashReporter } from '../../core/startup/crashReporter';
import { SplashBloc, type SplashDeps } from './splashBloc';
import { recordingTracker, splashDeps } from './testSupport';

/**
 * Stands for a service that hangs: the promise neither resolves nor rejects.
 */
const never = () => new Promise<boolean>(() => {});
/**
 * A service that answers with the value after the given time on the fake clock.
 */
const at = (ms: number, value: boolean) => () => new Promise<boolean>((r) => setTimeout(() => r(value), ms));

/**
 * Overrides are spread last, so they replace the defaults, the postSplash stub included. The
 * subscription is made before any event is added, so states holds what is emitted from the first
 * event on.
 */
async function splash(initial: Record<string, PreferenceValue>, overrides: Partial<SplashDeps> = {}) {
  const rec = await recordingTracker(initial);
  const postSplash = { runAll: vi.fn(() => Promise.resolve()) };
  const recordError = vi.fn(() => Promise.resolve());
  const crash: CrashReporter = { log: () => Promise.resolve(), recordError };
  const bloc = new SplashBloc(splashDeps(rec, crash, { postSplash, ...overrides }));
  const states: SplashState[] = [];
  bloc.subscribe((s) => states.push(s));
  /** Drives the screen's side: initial, then start on idle; returns when a route is requested. */
  const run = async (): Promise<{ route: GoToRouteAction | null; elapsed: number }> => {
    const startedAt = Date.now();
    bloc.add(SplashEvent.onInitial());
    // Advancing by 0 leaves the clock where it is but lets pending promise steps run, so the
    // initial phase can reach idle before the start event.
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(SplashEvent.onStart());
    // At most 200 steps of 100 ms, or 20 s of fake time, which outlasts the 10 s service limit.
    // The route is looked for after each step, so elapsed can exceed the true moment by up to one
    // step; the upper bounds in the tests leave room for that.
    for (let i = 0; i < 200 && routeOf(bloc.state) === null; i++) await vi.advanceTimersByTimeAsync(100);
    return { route: routeOf(bloc.state), elapsed: Date.now() - startedAt };
  };
  return { ...rec, bloc, states, postSplash, recordError, run };
}

function routeOf(state: SplashState): GoToRouteAction | null {
  const action = state.navigationState?.navigationAction;
  return action?.kind === 'goToRoute' ? action : null;
}

const names = (events: readonly { name: string }[]) => events.map((e) => e.name);

describe('SplashBloc', () => {
  // The fake timers also replace Date, so Date.now in the bloc and in the elapsed times moves with
  // the advanced time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('does nothing until the start-up services are ready, then reads the user id they wrote and routes', async () => {
    let ready = () => {};
    // The promise executor runs synchronously, so from here on ready is the real resolver and no
    // longer the empty function.
    const servicesReady = new Promise<void>((resolve) => (ready = resolve));
    const tags: string[] = [];
    const s = await splash(
      { didUserSeeOnboarding: true },
      {
        servicesReady: () => servicesReady,
        setSessionTag: (name, values) => {
          tags.push(`${name}=${values.join(',')}`);
          return Promise.resolve();
        },
      },
    );
    const before = s.bloc.state;
    s.bloc.add(SplashEvent.onInitial());
    // Waiting for the start-up services has no time limit: after 20 s the state is still the same
    // object and nothing has been emitted.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.bloc.state).toBe(before);
    expect(s.states).toEqual([]);
    expect(names(s.events)).not.toContain('custom_session_start');

    // The services write the user id before they report ready.
    await s.preferences.set('userId', 'user-7');
    ready();
    // run queues a second initial event behind the one that was waiting, so the initial phase runs
    // twice here before the start event has its turn.
    const { route } = await s.run();
    expect(tags).toContain('userId=user-7');
    expect(route?.route).toBe('/home');
  });

  it('a first run waits at least 4 s, routes to get-started and reports the first open once', async () => {
    const s = await splash({});
    const { route, elapsed } = await s.run();
    expect(route).toEqual(GoToRouteAction('/get-started'));
    expect(elapsed).toBeGreaterThanOrEqual(4000);
    // The 4000 ms minimum plus room for the 100 ms polling steps.
    expect(elapsed).toBeLessThan(4300);
    expect(s.preferences.get('sessionCount')).toBe(1);
    expect(names(s.events).filter((n) => n === 'custom_first_open' || n === 'splash_done')).toEqual([
      'custom_first_open',
      'splash_done',
    ]);
    expect(s.postSplash.runAll).toHaveBeenCalledOnce();

    // Clearing the navigation leaves the status at success, so the bloc does not fall back to an
    // earlier phase.
    s.bloc.add(SplashEvent.resetNavigation());
    await vi.advanceTimersByTimeAsync(0);
    expect(s.bloc.state.navigationState).toBeNull();
    expect(s.bloc.state.status).toBe(SplashStatus.success);
  });

  it('a returning user goes home with the initial data, without first-open events and without the wait', async () => {
    const s = await splash({ didUserSeeOnboarding: true, isCustomFirstOpen: false, sessionCount: 4 });
    const { route, elapsed } = await s.run();
    expect(route?.route).toBe('/home');
    expect(route?.arguments).toEqual({ homeInitialData: HomeInitialData.create({ udlEntity: null }) });
    // With the onboarding seen the minimum is 0, and what remains is mostly the stagger, whose
    // last service starts at 100 ms.
    expect(elapsed).toBeLessThan(500);
    expect(s.preferences.get('sessionCount')).toBe(5);
    expect(names(s.events)).not.toContain('custom_first_open');
    expect(names(s.events)).not.toContain('splash_done');
    expect(names(s.events)).toContain('custom_session_start');
  });

  it.each([
    {
      start: 'a returning user',
      initial: { didUserSeeOnboarding: true, isCustomFirstOpen: false },
      update: false,
      route: '/home',
      sent: ['custom_session_start'],
    },
    {
      start: 'a first open after the onboarding',
      initial: { didUserSeeOnboarding: true, isCustomFirstOpen: true },
      update: false,
      route: '/home',
      sent: ['custom_session_start', 'custom_first_open', 'splash_done'],
    },
    {
      start: 'a forced update',
      initial: { didUserSeeOnboarding: true, isCustomFirstOpen: false },
      update: true,
      route: '/force-update',
      sent: ['custom_session_start', 'lnd_force_update'],
    },
  ])('$start routes at once when the analytics service never answers, and still sends its events', async (c) => {
    const s = await splash(c.initial, { forceUpdateCheck: () => Promise.resolve(c.update) });
    const sent: string[] = [];
    // Records each event and never settles its delivery.
    Object.assign(s.analytics, {
      logEvent: (event: { name: string }) => (sent.push(event.name), new Promise(() => {})),
    });
    const { route, elapsed } = await s.run();
    expect(route?.route).toBe(c.route);
    expect(elapsed).toBeLessThan(500);
    // Other events are filtered out, but the order and any repeat of the listed ones still count.
    expect(sent.filter((name) => c.sent.includes(name))).toEqual(c.sent);
  });

  it('a service that never answers is cut at 10 s and the update flag counts as false', async () => {
    // The update check would say true at 20 s, but the limit fires at 10 s with false in its
    // place, so the start goes home.
    const s = await splash({ didUserSeeOnboarding: true }, { authenticate: never, forceUpdateCheck: at(20_000, true) });
    const { route, elapsed } = await s.run();
    expect(route?.route).toBe('/home');
    expect(elapsed).toBeGreaterThanOrEqual(10_000);
    expect(elapsed).toBeLessThan(10_300);
  });

  it('a forced update routes to the update page, skips the session count and the post-splash tasks', async () => {
    const s = await splash({ sessionCount: 2 }, { forceUpdateCheck: () => Promise.resolve(true) });
    const { route } = await s.run();
    expect(route).toEqual(GoToRouteAction('/force-update'));
    expect(s.preferences.get('sessionCount')).toBe(2);
    expect(names(s.events)).toContain('lnd_force_update');
    expect(s.steps).toContain('force_update_detected');
    // One more second gives a late call of the post-splash tasks the chance to show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.postSplash.runAll).not.toHaveBeenCalled();
  });

  it('a failing update check yields no result and the start goes on', async () => {
    const s = await splash(
      { didUserSeeOnboarding: true },
      { forceUpdateCheck: () => Promise.reject(new Error('no config')) },
    );
    const { route } = await s.run();
    expect(route?.route).toBe('/home');
    // The messages are joined by line breaks, so the m flag lets ^ match at the start of any of
    // them.
    expect(s.sink.messages('error').join('\n')).toMatch(/^logger appUpdate error: .*no config/m);
    expect(s.steps).toContain('app_update_service_completed failed');
  });

  it('starts the three services 50 ms apart, in order', async () => {
    const started: [string, number][] = [];
    const t0 = Date.now();
    // Builds a job that notes its name and its start offset from t0. Awaiting the setup moves no
    // fake time, so the first offset is exactly 0.
    const mark = (name: string) => () => (started.push([name, Date.now() - t0]), Promise.resolve(true));
    const s = await splash(
      { didUserSeeOnboarding: true },
      {
        // The mark resolves with true, which would mean a forced update here, so it is turned into
        // false to keep the start on its normal path.
        forceUpdateCheck: () => mark('appUpdate')().then(() => false),
        remoteConfigFetch: mark('remoteConfig'),
        authenticate: mark('authentication'),
      },
    );
    await s.run();
    expect(started).toEqual([
      ['appUpdate', 0],
      ['remoteConfig', 50],
      ['authentication', 100],
    ]);
  });

  it.each([
    ['the home data is there', true, { homeInitialData: HomeInitialData.create({ udlEntity: null }) }],
    ['the home data fails too', false, undefined],
  ])('a failing route choice still lands on home when %s', async (_, dataWorks, extra) => {
    let calls = 0;
    const s = await splash(
      { didUserSeeOnboarding: true },
      {
        homeInitialData: () => {
          calls++;
          // The first call is the normal route choice and always fails. The second comes from the
          // error path: it succeeds in one case, giving home its data, and fails in the other,
          // giving a route without arguments.
          if (calls === 1 || !dataWorks) return Promise.reject(new Error('udl broken'));
          return Promise.resolve(HomeInitialData.create({ udlEntity: null }));
        },
      },
    );
    const { route } = await s.run();
    expect(route).toEqual(GoToRouteAction('/home', extra ?? null));
    expect(s.recordError).toHaveBeenCalledWith(expect.any(Error), expect.anything(), {
      fatal: false,
      reason: 'ERROR_IN_SPLASH_BLOC_LOAD_ENDED',
    });
    expect(s.postSplash.runAll).toHaveBeenCalledOnce();
  });

  it('coming back from the store runs the start again and asks for the update again', async () => {
    const s = await splash({}, { forceUpdateCheck: () => Promise.resolve(true) });
    await s.run();
    // The old route is cleared first, so the update route found at the end must come from the
    // second pass.
    s.bloc.add(SplashEvent.resetNavigation());
    s.bloc.add(SplashEvent.onAfterUpdate());
    await vi.advanceTimersByTimeAsync(0);
    expect(s.bloc.state.status).toBe(SplashStatus.idle);
    s.bloc.add(SplashEvent.onStart());
    // The onboarding is still unseen, so the second pass waits the 4000 ms minimum again.
    await vi.advanceTimersByTimeAsync(4500);
    expect(routeOf(s.bloc.state)).toEqual(GoToRouteAction('/force-update'));
  });

  it('logs the launch link it finds without its query', async () => {
    const s = await splash(
      { didUserSeeOnboarding: true },
      { initialLink: () => Promise.resolve('lantro://open?oobCode=SECRET1') },
    );
    await s.run();
    expect(s.sink.messages()).toContain('logger SPLASH_BLOC------> Handling deep link: lantro://open?…');
    // Searches all log lines, since the same link is logged at several points of the initial
    // phase.
    expect(s.sink.messages().join('\n')).not.toContain('SECRET1');
  });
});
