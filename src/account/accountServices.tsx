import type { Logger } from '../base/logger';
import {
  AppLogger,
  later,
  logStartupStepTo,
  Navigator,
  RouteObserver,
  StartupTraceLoggerToken,
  defineFeatureServices,
  token,
  VideoPlayers,
  type ServiceLocator,
  type StartupTraceEvent,
} from '../core';
import { OnboardingPluginToken, type OnboardingPlugin } from './onboarding/onboardingPlugin';

/**
 * What the sign-in and onboarding views need besides their holders: one typed context for the
 * feature, built by the composition and provided at each screen and sheet root.
 */
export interface AccountServices {
  /** The stack's top page and transitions, which a sheet waits on after its action. */
  readonly routes: RouteObserver;
  readonly navigator: Pick<Navigator, 'canPop' | 'pop' | 'go'>;
  readonly videoPlayers: VideoPlayers;
  /** Records a start-up funnel step; a failure is logged, never thrown. */
  readonly traceStartupStep: (step: StartupTraceEvent) => void;
  /** The get-started page's first-frame step. */
  readonly onboardingPlugin: OnboardingPlugin;
  readonly logger: Logger;
}
export const AccountServices = token<AccountServices>('AccountServices');

const services = defineFeatureServices(AccountServices);

/** A sign-in or onboarding screen's or sheet's root: the one place the feature's views get their services from. */
export const AccountScreenRoot = services.Root;
export const useAccountServices = services.useServices;

/** Registers the feature's services; each is looked up when first used, so a page gets only what it touches. */
export function registerAccountServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AccountServices,
    [
      later(RouteObserver),
      later(Navigator),
      later(VideoPlayers),
      later(StartupTraceLoggerToken),
      later(OnboardingPluginToken),
      later(AppLogger),
    ],
    (routes, navigator, videoPlayers, trace, onboardingPlugin, logger) => ({
      get routes() {
        return routes();
      },
      get navigator() {
        return navigator();
      },
      get videoPlayers() {
        return videoPlayers();
      },
      traceStartupStep: (step) => logStartupStepTo(trace(), logger, step),
      get onboardingPlugin() {
        return onboardingPlugin();
      },
      get logger() {
        return logger();
      },
    }),
  );
}
