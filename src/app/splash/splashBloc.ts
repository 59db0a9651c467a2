/*
 * Takes the app from its first frame to its first real screen in three phases, each started by an
 * event and handled one at a time. The initial phase waits for the start-up services, hands over
 * the launch link, tags the session and emits idle; the screen answers with the start event. That
 * phase runs the update check, the remote config fetch and the authentication under a time limit,
 * then either routes to the update page or queues the end event. The end phase picks get-started
 * or home and sets off the post-splash tasks. Routes leave as navigation state, which the reset
 * event clears again.
 */
import { describeError, stackOf } from '../../base/errors';
import { redactLink } from '../../base/redactLink';
import type { Logger } from '../../base/logger';
import { StateHolder } from '../../base/stateHolder';
import { sequential } from '../../base/transformers';
import { textOf } from '../../base/record';
import {
  GoToRouteAction,
  SplashEvent,
  SplashNavigationState,
  SplashState,
  SplashStatus,
  type HomeInitialData,
} from '../../records';
import { analyticsEvent } from '../../core/analytics/analyticsEvent';
import type { AnalyticsManager } from '../../core/analytics/analyticsManager';
import type { DeepLinkHandler } from '../../core/deepLinks/deepLinks';
import { RoutePaths } from '../../core/navigation/routePaths';
import type { UserPreferences } from '../../core/preferences/userPreferences';
import type { CrashReporter } from '../../core/startup/crashReporter';
import { StartupTraceEvent } from '../../core/startup/startupTraceEvent';
import type { StartupTraceLogger } from '../../core/startup/startupTraceLogger';
import { countSession } from './sessionCount';
import { runLoggedService, runStaggered, ServiceId, type ServiceRunTracker } from './loggedService';

/**
 * The least time the services phase lasts while the onboarding is unseen, even if the services
 * answer sooner. Offline it is also the longest wait in that case.
 */
export const FIRST_RUN_MIN_MS = 4000;
/**
 * The longest wait for the services when not offline, counted from the answer to the offline
 * question.
 */
export const SERVICES_LIMIT_MS = 10_000;

export interface SplashDeps {
  readonly logger: Logger;
  readonly analytics: AnalyticsManager;
  readonly preferences: UserPreferences;
  readonly crash: CrashReporter;
  readonly deepLinks: DeepLinkHandler;
  /** The link the app was launched with, if any. */
  readonly initialLink: () => Promise<string | null>;
  /** Subscribes the handler to later links. */
  readonly followLinks: () => void;
  readonly excludeFromBackup: () => Promise<void>;
  readonly setSessionTag: (name: string, values: readonly string[]) => Promise<void>;
  readonly tracker: ServiceRunTracker;
  readonly trace: Pick<StartupTraceLogger, 'logStep'>;
  /**
   * True sends the user to the update page; any other outcome, a failure included, lets the start
   * go on.
   */
  readonly forceUpdateCheck: () => Promise<boolean>;
  readonly remoteConfigFetch: () => Promise<boolean>;
  readonly authenticate: () => Promise<boolean>;
  /**
   * Can be called twice in one start: for the normal route to home, and again if choosing that
   * route failed.
   */
  readonly homeInitialData: () => Promise<HomeInitialData>;
  readonly postSplash: { runAll(): Promise<void> };
  /** Settles once the start-up services are up: the view is drawn before, its work starts after. */
  readonly servicesReady: () => Promise<void>;
  /** Whether the device says it is offline; then the services, which cannot answer, are not waited for. */
  readonly isOffline?: () => Promise<boolean>;
  /**
   * Milliseconds, Date.now by default; the bloc uses just the difference between two readings.
   */
  readonly now?: () => number;
}

/** Runs the start-up work between the first frame and the first real screen, then routes. */
export class SplashBloc extends StateHolder<SplashEvent, SplashState> {
  /**
   * Set anew by each initial phase once the services are ready, and read in the end phase for the
   * splash_done duration. Null means no initial phase has got that far.
   */
  private splashStartedAt: number | null = null;
  private readonly now: () => number;
  /** The holder's own lines; the start-up steps it runs write untagged. */
  private readonly blocLog: Logger;

  constructor(private readonly deps: SplashDeps) {
    super(SplashState.initial(), 'SplashBloc');
    this.blocLog = deps.logger.tagged(' SPLASH_BLOC------>');
    this.now = deps.now ?? (() => Date.now());
    // One event at a time, in arrival order.
    this.on(
      ['onInitial', 'onStart', 'onEnd', 'onAfterUpdate', 'resetNavigation'],
      async (event, emit) => {
        switch (event.kind) {
          case 'onInitial':
            return this.onInitial(emit);
          case 'onStart':
            return this.onStart(emit);
          case 'onEnd':
            return this.onEnd(emit);
          case 'onAfterUpdate':
            this.log(event);
            // Queued, not run in place: the sequential handling starts it after this event is
            // done. Coming back from the store thus repeats the whole initial phase and ends in
            // idle again.
            this.add(SplashEvent.onInitial());
            return;
          case 'resetNavigation':
            // The status stays as it is, so clearing a used route does not look like a new start.
            emit.update((s) => SplashState.copy(s, { navigationState: null }));
        }
      },
      sequential(),
    );
  }

  private log(event: SplashEvent): void {
    this.blocLog.debug(` ${textOf(event)}`);
  }

  /**
   * Not waited for, so a slow trace log cannot hold up a phase.
   */
  private trace(event: StartupTraceEvent, info: string | null = null): void {
    void this.deps.trace.logStep(event, info);
  }

  /**
   * Idle is emitted last, because it is the screen's cue to send the start event. A failing backup
   * exclusion or link lookup is logged and the phase goes on.
   */
  private async onInitial(emit: (s: SplashState) => void): Promise<void> {
    const { logger, preferences, analytics, crash, deepLinks } = this.deps;
    // The user id and the session flags are written by the start-up services.
    await this.deps.servicesReady();
    this.log(SplashEvent.onInitial());
    this.trace(StartupTraceEvent.splashBlocInitState);
    // Taken after the wait above, so the reported splash time leaves that wait out.
    this.splashStartedAt = this.now();
    try {
      await this.deps.excludeFromBackup();
    } catch (error) {
      logger.error(' Failed to exclude shared preferences from iCloud backup', error);
      void crash.log(`SplashBloc failed to exclude shared preferences from iCloud backup: ${describeError(error)}`);
      // The empty catch keeps a failed report from surfacing as an unhandled rejection of its own.
      void crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
    }
    try {
      const link = await this.deps.initialLink();
      if (link) {
        logger.debug(`Initial deep link found: ${redactLink(link)}`);
        deepLinks.onLink(link);
      }
      // Later links are followed after the launch link has been handed over, which keeps their
      // order.
      this.deps.followLinks();
    } catch (error) {
      logger.error('DeepLinkManager initialization failed', error);
    }
    // Read back from the handler, so what is logged is the link it holds, not the one looked up
    // above.
    const current = deepLinks.currentLink;
    if (current) {
      this.blocLog.debug(` Handling deep link: ${redactLink(current.uri)}`);
      this.blocLog.debug(` Deep link: ${redactLink(current.uri)}`);
    }
    const userId = preferences.get('userId');
    if (userId) await this.deps.setSessionTag('userId', [userId]);
    // Events are sent, never waited for: no step of the start waits on the analytics service.
    void analytics.logEvent(analyticsEvent('custom_session_start'));
    // The flag is just read here; the end phase still needs it to decide on splash_done and clears
    // it there.
    if (preferences.get('isCustomFirstOpen')) {
      await this.deps.setSessionTag('sessionId', ['CustomFirstOpen']);
      void analytics.logEvent(analyticsEvent('custom_first_open'));
    }
    await preferences.set('isMainFeatureUsedEventSentInSession', false);
    this.trace(StartupTraceEvent.splashStateInitial);
    emit(SplashState.copy(this.state, { status: SplashStatus.idle }));
  }

  /** The three start-up services, staggered, raced against the time limit. */
  private async runServices(): Promise<readonly unknown[]> {
    const { tracker } = this.deps;
    // Order matters: onStart reads the update flag from index 0. The jobs are functions, not
    // running promises, so that runStaggered decides when each one starts.
    const jobs = [
      () => runLoggedService({ id: ServiceId.appUpdate, job: this.deps.forceUpdateCheck }, tracker),
      () => runLoggedService({ id: ServiceId.remoteConfig, job: this.deps.remoteConfigFetch }, tracker),
      () => runLoggedService({ id: ServiceId.authentication, job: this.deps.authenticate }, tracker),
    ];
    const minimum = this.deps.preferences.get('didUserSeeOnboarding') ? 0 : FIRST_RUN_MIN_MS;
    // Resolves with the services' results once they are all in and the minimum has passed.
    // Services done at 300 ms give 4000 ms on a first run and 300 ms once the onboarding has been
    // seen.
    const all = Promise.all([
      Promise.all(runStaggered(jobs)),
      new Promise<void>((resolve) => setTimeout(resolve, minimum)),
    ]).then(([results]) => results);
    // Offline, every service would only wait out its retries: the start goes on with what is kept.
    const offline = (await this.deps.isOffline?.().catch(() => false)) === true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<readonly unknown[]>((resolve) => {
      timer = setTimeout(() => resolve([false, undefined, undefined]), offline ? minimum : SERVICES_LIMIT_MS);
    });
    try {
      // Losing the race does not cancel the services: they run on, but their results no longer
      // reach this start.
      return await Promise.race([all, limit]);
    } finally {
      // When the services win, the limit timer would otherwise stay pending for up to 10 s.
      clearTimeout(timer);
    }
  }

  /**
   * Ends in one of two ways: the update route, or the end event. An error in the services or the
   * count is reported and still leads to the end event, so the user is not left on the splash.
   */
  private async onStart(emit: (s: SplashState) => void): Promise<void> {
    const { logger, preferences, analytics, crash } = this.deps;
    this.log(SplashEvent.onStart());
    this.trace(StartupTraceEvent.splashServicesPhaseEntered);
    try {
      await preferences.remove('lastSelectedChatbotId');
      const results = await this.runServices();
      this.trace(StartupTraceEvent.allSplashServicesCompleted);
      // Compared with true strictly, because a failed or timed-out check may leave another value
      // here.
      if (results[0] === true) {
        this.trace(StartupTraceEvent.forceUpdateDetected);
        void analytics.logEvent(analyticsEvent('lnd_force_update'));
        emit(this.navigating(GoToRouteAction(RoutePaths.forceUpdate)));
        // Returning here skips the session count, the end event and with it the post-splash tasks.
        return;
      }
      const count = await countSession(preferences);
      this.blocLog.debug(` sessionCount: ${String(count)}`);
      this.trace(StartupTraceEvent.splashBlocStateEnd, String(count));
    } catch (error) {
      logger.error(` Error in splash initialization: ${describeError(error)}`, error);
      void crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
    }
    this.add(SplashEvent.onEnd());
  }

  /**
   * Status and route go into one state, so a listener never sees success without its route.
   */
  private navigating(to: GoToRouteAction): SplashState {
    return SplashState.copy(this.state, {
      status: SplashStatus.success,
      navigationState: SplashNavigationState.navigate({ navigationAction: to }),
    });
  }

  private async onEnd(emit: (s: SplashState) => void): Promise<void> {
    const { logger, preferences, analytics, crash } = this.deps;
    this.log(SplashEvent.onEnd());
    this.trace(StartupTraceEvent.splashStateEndingStarted);
    try {
      if (preferences.get('isCustomFirstOpen')) {
        // Cleared before the route is chosen, so a failure further down does not make the next
        // start count as a first open.
        await preferences.set('isCustomFirstOpen', false);
        if (this.splashStartedAt !== null) {
          // With a start at 1000 and now at 5123.4 the amount is 4123.
          const amount = Math.round(this.now() - this.splashStartedAt);
          this.trace(StartupTraceEvent.splashDoneEventFiring, String(amount));
          void analytics.logEvent(analyticsEvent('splash_done', { amount }));
        }
      }
      // The home data is awaited before the route is emitted, so home opens with it; a rejection
      // here goes to the catch below.
      const route = preferences.get('didUserSeeOnboarding')
        ? GoToRouteAction(RoutePaths.home, { homeInitialData: await this.deps.homeInitialData() })
        : GoToRouteAction(RoutePaths.getStarted);
      emit(this.navigating(route));
      if (route.route !== RoutePaths.forceUpdate) void this.runPostSplash();
      this.trace(StartupTraceEvent.splashStateNextScreen, route.route);
    } catch (error) {
      logger.error(` Error in load ended: ${describeError(error)}`, error);
      void crash
        .recordError(error, stackOf(error), { fatal: false, reason: 'ERROR_IN_SPLASH_BLOC_LOAD_ENDED' })
        .catch(() => {});
      this.trace(StartupTraceEvent.splashStateNextScreenError, describeError(error));
      // A second attempt at the home data; if it fails too, home is opened without arguments
      // instead of not at all.
      const data = await this.deps.homeInitialData().catch(() => undefined);
      emit(this.navigating(GoToRouteAction(RoutePaths.home, data === undefined ? null : { homeInitialData: data })));
      void this.runPostSplash();
    }
  }

  /**
   * Catches its own failures, so the callers can start it without waiting; by then the route is
   * already out.
   */
  private runPostSplash(): Promise<void> {
    return this.deps.postSplash.runAll().catch((error: unknown) => {
      this.deps.logger.error(` Post-splash tasks failed: ${describeError(error)}`, error);
    });
  }
}
