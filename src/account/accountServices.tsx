import { createContext, useContext, type ReactNode } from 'react';
import {
  logStartupStep,
  Navigator,
  RouteObserver,
  token,
  useService,
  VideoPlayers,
  type ServiceLocator,
  type StartupTraceEvent,
} from '../core';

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
}
export const AccountServices = token<AccountServices>('AccountServices');

const AccountServicesContext = createContext<AccountServices | undefined>(undefined);

/** A sign-in or onboarding screen's root: the one place the feature's views reach for their services. */
export function AccountScreenRoot({ children }: { readonly children: ReactNode }): ReactNode {
  const services = useService(AccountServices);
  return <AccountServicesContext value={services}>{children}</AccountServicesContext>;
}

export function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (services === undefined) throw new Error('Account views need an AccountScreenRoot above them');
  return services;
}

/** Registers the feature's services; each is looked up when first used, so a page gets only what it touches. */
export function registerAccountServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(AccountServices, [], () => ({
    get routes() {
      return locator.get(RouteObserver);
    },
    get navigator() {
      return locator.get(Navigator);
    },
    get videoPlayers() {
      return locator.get(VideoPlayers);
    },
    traceStartupStep: (step) => logStartupStep(locator, step),
  }));
}
