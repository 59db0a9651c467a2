import { describeError, stackOf } from '../../base/errors';
import { HostedError } from '../../platform/hosted';
import type { AttributionSdkClient } from '../../platform/attribution/attribution';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';
import type { CrashReporter } from '../startup/crashReporter';
import type { AnalyticsEvent, AnalyticsUserProperty } from './analyticsEvent';

/** What analytics needs of the hosted backend's analytics. */
export interface HostedAnalyticsClient {
  logEvent(name: string, parameters: Readonly<Record<string, unknown>>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** The longest text parameter value the hosted analytics takes. */
export const MAX_PARAMETER_TEXT = 100;

/** Text values cut to what the hosted analytics takes, so a long question or error still gets its event. */
function clippedParameters(parameters: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const long = Object.values(parameters).some((v) => typeof v === 'string' && v.length > MAX_PARAMETER_TEXT);
  if (!long) return parameters;
  return Object.fromEntries(
    Object.entries(parameters).map(([k, v]) => [k, typeof v === 'string' ? v.slice(0, MAX_PARAMETER_TEXT) : v]),
  );
}

/** Events to the hosted analytics; never fails towards its caller. */
export class HostedAnalyticsSink {
  private readonly logger: AppLogger;
  /** Whether the last event found no service: an outage is told once, not once per event. */
  private unreachable = false;
  constructor(
    logger: AppLogger,
    private readonly crash: CrashReporter,
    private readonly client: HostedAnalyticsClient,
  ) {
    this.logger = logger.tagged(' Firebase Analytics');
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    try {
      this.logger.debug(`: eventName: ${event.name}`);
      this.logger.debug(`: parameters: ${JSON.stringify(event.parameters)}`);
      await this.client.logEvent(event.name, clippedParameters(event.parameters));
      this.unreachable = false;
    } catch (error) {
      if (error instanceof HostedError && error.code === 'unavailable') {
        // Offline, every event fails alike, and a crash report would find no service either.
        if (!this.unreachable) this.logger.warning(` logEvent: the service is unreachable, events are dropped`);
        this.unreachable = true;
        return;
      }
      this.logger.error(` logEvent error: ${describeError(error)}`, error);
      void this.crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
    }
  }

  /** Lets the hosted analytics' rejection of a property name reach the caller. */
  async setUserProperty(property: AnalyticsUserProperty): Promise<void> {
    this.logger.debug(`: set user property: ${property.name} = ${property.value ?? 'null'}`);
    await this.client.setUserProperty(property.name, property.value);
  }
}

/** Events and properties to the attribution service; never fails. */
export class AppsflyerAnalyticsService {
  private readonly logger: AppLogger;
  constructor(
    logger: AppLogger,
    private readonly sdk: AttributionSdkClient,
  ) {
    this.logger = logger.tagged(' AppsflyerAnalyticsService');
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    try {
      this.logger.debug(`: eventName: ${event.name}`);
      this.logger.debug(`: parameters: ${JSON.stringify(event.parameters)}`);
      await this.sdk.logEvent(event.name, event.parameters);
    } catch (error) {
      this.logger.error(` logEvent error: ${describeError(error)}`, error, stackOf(error));
    }
  }

  async setUserProperty(property: AnalyticsUserProperty): Promise<void> {
    try {
      await this.sdk.setAdditionalData({ [property.name]: property.value });
    } catch (error) {
      this.logger.error(` setUserProperty error: ${describeError(error)}`, error, stackOf(error));
    }
  }
}

/** The one road analytics events take. `logEvent` never fails. */
export interface AnalyticsManager {
  logEvent(event: AnalyticsEvent): Promise<void>;
}
export const AnalyticsManager = token<AnalyticsManager>('AnalyticsManager');

export function createAnalyticsManager(
  hosted: HostedAnalyticsSink,
  attribution: AppsflyerAnalyticsService,
  logger: AppLogger,
  crash: CrashReporter,
): AnalyticsManager {
  return {
    async logEvent(event) {
      try {
        await hosted.logEvent(event);
        if (event.attribution) await attribution.logEvent(event);
      } catch (error) {
        logger.tagged(' AnalyticsManager').error(` logEvent error: ${describeError(error)}`, error);
        void crash.recordError(error, stackOf(error), { fatal: false }).catch(() => {});
      }
    },
  };
}

/** Sets a user property on the hosted analytics, then on the attribution service. */
export class AnalyticsUserPropertyService {
  constructor(
    private readonly hosted: HostedAnalyticsSink,
    private readonly attribution: AppsflyerAnalyticsService,
  ) {}

  async set(property: AnalyticsUserProperty): Promise<void> {
    await this.hosted.setUserProperty(property);
    await this.attribution.setUserProperty(property);
  }
}

export const HostedAnalyticsSinkToken = token<HostedAnalyticsSink>('HostedAnalyticsSink');
export const AppsflyerAnalyticsServiceToken = token<AppsflyerAnalyticsService>('AppsflyerAnalyticsService');
export const AnalyticsUserPropertyServiceToken = token<AnalyticsUserPropertyService>('AnalyticsUserPropertyService');
