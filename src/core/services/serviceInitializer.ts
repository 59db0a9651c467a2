/*
 * Runs the outside-service part of start-up as one chain: the hosted backend yields an id, a
 * stored user id takes precedence over it, and the resulting user id goes to analytics,
 * attribution and crash reporting. ServiceInitializer drives the other two classes and awaits each
 * stage, because the next one needs its result. Trace steps are started without being awaited, so
 * start-up does not wait for their writes. A failure in an awaited stage is recorded as non-fatal
 * and then rethrown to the caller.
 */
import { describeError, stackOf } from '../../base/errors';
import type { AppRuntime } from '../startup/appRuntime';
import type { CrashReporter } from '../startup/crashReporter';
import { StartupTraceEvent } from '../startup/startupTraceEvent';
import type { StartupTraceLogger } from '../startup/startupTraceLogger';
import type { UserPreferences } from '../preferences/userPreferences';
import { token } from '../locator/serviceLocator';
import type { AppsFlyerService } from './appsFlyerService';
import type { HostedStartup } from './hostedStartup';

/** Initialises the hosted backend, routes framework and page errors to crash reporting, and gives the backend id. */
export class HostedBackendInitializer {
  constructor(
    private readonly hosted: HostedStartup,
    private readonly crash: CrashReporter,
    private readonly trace: StartupTraceLogger,
    private readonly runtime: AppRuntime,
  ) {}

  async initialize(): Promise<string> {
    await this.hosted.initializeApp();
    void this.trace.logStep(StartupTraceEvent.firebaseInitializationCompleted);
    // Installed only after initializeApp has resolved; until then AppRuntime sends framework
    // errors to its uncaught-error handler. The reason key is left out entirely when there is
    // none, rather than passed as undefined.
    this.runtime.setFatalErrorRoute((error, stack, reason) => {
      console.error(error);
      void this.crash
        .recordError(error, stack, { fatal: true, ...(reason === undefined ? {} : { reason }) })
        .catch(() => {});
    });
    const installationId = await this.hosted.installationId();
    void this.trace.logStep(StartupTraceEvent.firebaseInstallationsIdObtained, installationId);
    // Only null falls back to the installation id; an empty string would be kept, as ?? does not
    // replace it.
    const backendId = (await this.hosted.appInstanceId()) ?? installationId;
    void this.trace.logStep(StartupTraceEvent.firebaseAppInstanceIdObtained, backendId);
    return backendId;
  }
}

/** Fixes the user id at the first launch and keeps it from then on. */
export class UserIdInitializer {
  constructor(
    private readonly trace: StartupTraceLogger,
    private readonly preferences: UserPreferences,
    private readonly hosted: HostedStartup,
  ) {}

  async initialize(backendId: string): Promise<string> {
    const storedId = this.preferences.get('userId') ?? null;
    void this.trace.logStep(StartupTraceEvent.userIdInitializerStarted, storedId);
    // Written on every launch, so it can drift from the user id: with 'a' stored and 'b' from the
    // backend, firebaseId becomes 'b' while the user id stays 'a'.
    await this.preferences.set('firebaseId', backendId);
    await this.preferences.set('environment', 'prod');
    let userId: string;
    if (storedId === null) {
      void this.trace.logStep(StartupTraceEvent.uniqueIdServiceGenerated, backendId);
      await this.preferences.set('userId', backendId);
      userId = backendId;
    } else {
      userId = storedId;
    }
    await this.hosted.setAnalyticsUserId(userId);
    void this.trace.logStep(StartupTraceEvent.firebaseAnalyticsUserIdSet, userId);
    void this.trace.logStep(StartupTraceEvent.userIdInitializerCompleted, userId);
    return userId;
  }
}

/** The outside services of start-up, in their fixed order. */
export class ServiceInitializer {
  constructor(
    private readonly attribution: AppsFlyerService,
    private readonly trace: StartupTraceLogger,
    private readonly hostedInit: HostedBackendInitializer,
    private readonly userIds: UserIdInitializer,
    private readonly crash: CrashReporter,
    private readonly hosted: HostedStartup,
  ) {}

  async initialize(): Promise<void> {
    void this.trace.logStep(StartupTraceEvent.serviceInitializationStarted);
    try {
      const backendId = await this.hostedInit.initialize();
      const userId = await this.userIds.initialize(backendId);
      // A failing SDK start does not reject here, so it neither reaches the catch below nor stops
      // the crash identifier from being set.
      await this.attribution.setUp(userId);
      void this.trace.logStep(StartupTraceEvent.firebaseCrashlyticsUserIdSet, userId);
      await this.hosted.setCrashUserIdentifier(userId);
      void this.trace.logStep(StartupTraceEvent.allServicesInitialized);
    } catch (error) {
      // Both reports swallow their own rejections, so a failing reporter cannot leave an unhandled
      // rejection beside the error rethrown below.
      void this.crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      void this.crash.log(`Critical service initialization error: ${describeError(error)}`).catch(() => {});
      throw error;
    }
  }
}
export const ServiceInitializerToken = token<ServiceInitializer>('ServiceInitializer');
