import { describeError } from '../../base/errors';
import { analyticsEvent, token, type AnalyticsManager, type AppLogger } from '../../core';
import type { RequestPushPermissionOnGetStartedUseCase } from './reEngagementPush';

export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The platform's ad-tracking consent, advertising identifier and app-events service. */
export interface AdvertisingPlatform {
  trackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus>;
  /** Empty when the platform gives none. */
  advertisingIdentifier(): Promise<string>;
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  appEventsAnonymousId(): Promise<string | null>;
}
export const AdvertisingPlatformToken = token<AdvertisingPlatform>('AdvertisingPlatform');

/** A browser has no ad-tracking consent, no advertising identifier and no app-events service. */
export function createWebAdvertisingPlatform(): AdvertisingPlatform {
  return {
    trackingAuthorizationStatus: () => Promise.resolve('notSupported'),
    advertisingIdentifier: () => Promise.resolve(''),
    setAdvertiserTracking: () => Promise.resolve(),
    appEventsAnonymousId: () => Promise.resolve(null),
  };
}

/** What the get-started screen runs once its first frame is on screen. */
export class OnboardingPlugin {
  private readonly logger: AppLogger;
  constructor(
    logger: AppLogger,
    private readonly analytics: AnalyticsManager,
    private readonly advertising: AdvertisingPlatform,
    private readonly requestPermission: Pick<RequestPushPermissionOnGetStartedUseCase, 'call'>,
  ) {
    this.logger = logger.tagged(' OnboardingPluginMixin');
  }

  /** The advertising steps may fail without stopping the permission request, which waits for a screen still shown. */
  async afterFirstFrame(isMounted: () => boolean): Promise<void> {
    try {
      await this.reportAdvertising();
    } catch (error) {
      this.logger.error(`: Error in post frame callback ${describeError(error)}`, error);
    }
    if (isMounted()) await this.requestPermission.call();
  }

  private async reportAdvertising(): Promise<void> {
    let status = await this.advertising.trackingAuthorizationStatus();
    // The first answer can come before the platform has settled it.
    if (status === 'notDetermined') status = await this.advertising.trackingAuthorizationStatus();
    if (status === 'authorized') await this.analytics.logEvent(analyticsEvent('idfa_allowed'));
    else if (status === 'denied') await this.analytics.logEvent(analyticsEvent('idfa_not_allowed'));
    this.logger.debug(`:authStatus ${status}`);

    const identifier = await this.advertising.advertisingIdentifier();
    // Tracking identifiers stay out of the logs, which can reach crash reports; only their presence is told.
    this.logger.debug(` UUID: ${identifier === '' ? 'none' : 'present'}`);
    await this.advertising.setAdvertiserTracking(identifier !== '');

    if (status !== 'notDetermined' && status !== 'authorized') {
      const anonymousId = await this.advertising.appEventsAnonymousId();
      if (anonymousId !== null) this.logger.debug(' facebookAnonymousId: present');
    }
  }
}
export const OnboardingPluginToken = token<OnboardingPlugin>('OnboardingPlugin');
