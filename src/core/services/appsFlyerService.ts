/*
 * Starts the attribution SDK during app start-up and passes what it learns to analytics and
 * preferences. setUp registers the listeners, starts the SDK with the user's id, then reports the
 * device id and user agent in the background. Later callbacks from the SDK store a deep-link value
 * or copy campaign details into user properties. Errors on these paths are logged, and most SDK
 * failures also go to the crash reporter, so that start-up can continue. A separate service
 * resolves the user agent and keeps the result in memory.
 */
import { describeError, stackOf } from '../../base/errors';
import type { AttributionSdkClient, UnifiedDeepLinkResult } from '../../platform/attribution/attribution';
import type { UserAgentSource } from '../../platform/userAgent/userAgent';
import type { HostedAnalyticsSink } from '../analytics/analyticsManager';
import type { EnvConfig } from '../config/envConfig';
import type { AppLogger } from '../logging/appLogger';
import type { UserPreferences } from '../preferences/userPreferences';
import type { CrashReporter } from '../startup/crashReporter';
import { StartupTraceEvent } from '../startup/startupTraceEvent';
import type { StartupTraceLogger } from '../startup/startupTraceLogger';

/**
 * Serves both as the keys read from the conversion payload and as the names of the user properties
 * written; other payload keys are ignored.
 */
const CONVERSION_PROPERTIES = ['media_source', 'campaign', 'adset', 'af_status', 'af_channel', 'adgroup', 'click_time'];

/** The user agent, resolved once per process. */
export class UserAgentService {
  /**
   * Null means not resolved yet. The fallback text is stored here too, so a failed lookup is not
   * tried again.
   */
  private cachedUserAgent: string | null = null;

  constructor(
    private readonly logger: AppLogger,
    private readonly source: UserAgentSource,
  ) {}

  async getUserAgent(): Promise<string> {
    if (this.cachedUserAgent !== null) return this.cachedUserAgent;
    try {
      this.cachedUserAgent = await this.resolve();
    } catch (error) {
      this.logger
        .tagged('UserAgentService')
        .error(` Error getting user agent via plugin: ${describeError(error)}`, error);
      // Callers therefore get a usable string instead of a rejection, and can't tell from the
      // result type that it is the fallback.
      this.cachedUserAgent = 'Fallback Android User Agent';
    }
    return this.cachedUserAgent;
  }

  /**
   * Prefers the web view's user agent and then the system's. Text made only of spaces counts as
   * missing, so '  ' from the web view moves on to the system value.
   */
  private async resolve(): Promise<string> {
    try {
      const properties = await this.source.read();
      const web = properties.webViewUserAgent?.trim() ?? '';
      if (web !== '') return web;
      const system = properties.systemUserAgent?.trim() ?? '';
      if (system !== '') return system;
      // Thrown inside the try so that it is logged like a failed read, then passed on to
      // getUserAgent, which picks the fallback.
      throw new Error('Empty or null user agent received from the user-agent plugin');
    } catch (error) {
      this.logger.tagged(' UserAgentService:').error(' retrieving the user agent from the plugin failed', error);
      throw error;
    }
  }
}

/** The attribution service: SDK start, deep-link and conversion listeners, identifiers. */
export class AppsFlyerService {
  /**
   * Becomes true only once initSdk has resolved; setUp and getAttributionId both depend on it.
   */
  private initialized = false;

  constructor(
    private readonly logger: AppLogger,
    private readonly userAgent: UserAgentService,
    private readonly crash: CrashReporter,
    private readonly trace: StartupTraceLogger,
    private readonly sdk: AttributionSdkClient,
    private readonly config: EnvConfig,
    private readonly preferences: UserPreferences,
    private readonly hostedAnalytics: HostedAnalyticsSink,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Never fails: start-up goes on without attribution when the SDK cannot start. */
  async setUp(userId: string): Promise<void> {
    // After a successful start, further calls do nothing. After a failed one the flag is still
    // false, so another call runs the whole sequence again.
    if (this.initialized) return;
    try {
      void this.trace.logStep(StartupTraceEvent.appsFlyerServiceInitSdkStarted);
      // Listeners are registered before the SDK starts, so that a result delivered during the
      // start finds its handler. If registration fails, the error skips the start as well.
      await this.registerListeners();
      void this.trace.logStep(StartupTraceEvent.appsFlyerServiceConversionDataCallbackSet);
      await this.startSdk(userId);
      void this.trace.logStep(StartupTraceEvent.appsFlyerServiceInitSdkCompleted);
      // Not awaited, so start-up doesn't wait for the device id or user agent. The method handles
      // its own failures.
      void this.reportIdentifiers();
    } catch (error) {
      this.record(error);
      this.logger.error(
        `AppsFlyer initialization failed, continuing app startup: ${describeError(error)}`,
        error,
        stackOf(error),
      );
    }
  }

  /**
   * Undefined covers both an SDK that has not started and a failed lookup; the second case is
   * logged.
   */
  async getAttributionId(): Promise<string | undefined> {
    if (!this.initialized) return undefined;
    try {
      return await this.sdk.getDeviceId();
    } catch (error) {
      this.logger
        .tagged(' AppsFlyerService:')
        .error(` Error getting AppsFlyer UID: ${describeError(error)}`, error, stackOf(error));
      return undefined;
    }
  }

  private async registerListeners(): Promise<void> {
    try {
      await this.sdk.onConversionData((data) => void this.onConversionData(data));
      await this.sdk.onUnifiedDeepLink((result) => void this.onUnifiedDeepLink(result));
    } catch (error) {
      // The report carries a general message with the original error's stack. The empty catch
      // keeps a failing crash report from becoming an unhandled rejection.
      void this.crash
        .recordError(new Error('Error setting up AppsFlyer SDK'), stackOf(error), { fatal: false })
        .catch(() => {});
      void this.crash.log('Error setting up AppsFlyer SDK').catch(() => {});
      this.logger.error('Error setting up AppsFlyer SDK', error);
      throw error;
    }
  }

  private async startSdk(userId: string): Promise<void> {
    void this.trace.logStep(StartupTraceEvent.appsFlyerServiceStartSdkStarted);
    // Set before initSdk because manualStart is false: initialising also starts the SDK, and the
    // id should be in place by then.
    this.sdk.setCustomerUserId(userId);
    void this.trace.logStep(StartupTraceEvent.appsFlyerServiceCustomerIdSet, userId);
    try {
      // A zero-delay timer gives the event loop a turn, letting queued work run before the SDK is
      // initialised.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const options = this.config.attributionOptions;
      await this.sdk.initSdk({
        afDevKey: options.devKey,
        appId: options.appId,
        manualStart: false,
        appInviteOneLink: null,
        disableCollectASA: false,
        disableAdvertisingIdentifier: false,
        isDebug: false,
        conversionData: true,
        unifiedDeepLink: true,
      });
      this.initialized = true;
      void this.trace.logStep(StartupTraceEvent.appsFlyerServiceStartSdkCompleted);
    } catch (error) {
      this.record(error);
      void this.crash.log(`Error initializing AppsFlyer SDK: ${describeError(error)}`).catch(() => {});
      this.logger.error(`Error initializing AppsFlyer SDK: ${describeError(error)}`, error);
      // Rethrown so that setUp skips its completion step and the identifier report.
      throw error;
    }
  }

  /**
   * The two halves have separate try blocks, so a failed device id doesn't keep the user agent
   * from being sent.
   */
  private async reportIdentifiers(): Promise<void> {
    try {
      const uid = await this.sdk.getDeviceId();
      void this.trace.logStep(StartupTraceEvent.appsFlyerServiceUidObtained, uid);
      await this.hostedAnalytics.setUserProperty({ name: 'appsflyer_id', value: uid });
    } catch (error) {
      this.record(error);
      void this.crash.log(`Error getting AppsFlyer UID: ${describeError(error)}`).catch(() => {});
      this.logger.error(`Error getting AppsFlyer UID: ${describeError(error)}`, error);
    }
    try {
      const ua = await this.userAgent.getUserAgent();
      await this.sdk.setAdditionalData({ 'user-agent': ua });
      void this.trace.logStep(StartupTraceEvent.appsFlyerServiceUserAgentSet, ua);
    } catch (error) {
      this.record(error);
      void this.crash.log(`Error getting User Agent: ${describeError(error)}`).catch(() => {});
      this.logger.error(`Error getting User Agent: ${describeError(error)}`, error);
    }
  }

  /** Keeps a found deep-link value for the home screen to consume after the splash. */
  async onUnifiedDeepLink(result: UnifiedDeepLinkResult): Promise<void> {
    try {
      if (result.status !== 'found') return;
      const value = result.deepLink?.deep_link_value;
      // The value comes from outside the app's types, so it is checked at run time; an empty or
      // non-string value leaves the stored one untouched.
      if (typeof value === 'string' && value !== '') await this.preferences.set('pendingUdlValue', value);
    } catch (error) {
      this.logger.error(`AppsFlyer UDL handler error: ${describeError(error)}`, error);
    }
  }

  async onConversionData(data: Readonly<Record<string, unknown>>): Promise<void> {
    const payload = data.payload;
    // The null test is needed because typeof null is 'object'; arrays are excluded for the same
    // reason.
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return;
    for (const name of CONVERSION_PROPERTIES) {
      // An absent name is skipped and its user property left alone, whereas a name present with
      // null is sent as null. Calling through the prototype works even if the payload has its own
      // hasOwnProperty key.
      if (!Object.prototype.hasOwnProperty.call(payload, name)) continue;
      const value: unknown = Reflect.get(payload, name);
      // Properties are sent one after another, and the catch sits on each call so that one failure
      // doesn't stop the rest.
      await this.hostedAnalytics
        .setUserProperty({ name, value: propertyText(value) })
        .catch((error: unknown) => this.logger.error(` AppsFlyerService conversion property ${name} failed`, error));
    }
  }

  private record(error: unknown): void {
    void this.crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
  }
}

/**
 * Strings pass unchanged, without added quotes; other values become JSON text, so 5 gives "5" and
 * true gives "true".
 */
function propertyText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
