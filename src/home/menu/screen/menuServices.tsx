import { createContext, useContext } from 'react';
import type { AnalyticsEvent, BackHandlers } from '../../../core';
import type { Haptics } from '../../../platform/haptics/haptics';
import type { ShareOrCopyResult } from '../../../platform/share/shareOrCopy';
import type { ModalHost } from '../../../ui-common';

/** What the side menu's views reach outside the menu state holder. */
export interface SideMenuServices {
  /** Sends an analytics event without waiting for it. */
  readonly track: (event: AnalyticsEvent) => void;
  readonly haptics: Haptics;
  /** The share sheet's text share, or a copy where there is none. */
  readonly shareText: (text: string) => Promise<ShareOrCopyResult>;
  readonly modalHost: ModalHost;
  /** Holds the back action while a row's long-press menu is open. */
  readonly back?: BackHandlers;
  /** Pushes a route over the current page. */
  readonly push: (route: string, extra: Readonly<Record<string, unknown>>) => void;
  readonly now: () => Date;
}

const SideMenuServicesContext = createContext<SideMenuServices | undefined>(undefined);
export const SideMenuServicesProvider = SideMenuServicesContext.Provider;

export function useSideMenuServices(): SideMenuServices {
  const services = useContext(SideMenuServicesContext);
  if (services === undefined) throw new Error('Side menu views need a SideMenuServicesProvider above them');
  return services;
}
