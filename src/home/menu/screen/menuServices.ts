import type { HomeServices } from '../../homeServices';

/** The part of home's services that the side menu's views use. */
export type SideMenuServices = Pick<HomeServices, 'logEvent' | 'haptics' | 'shareText' | 'modalHost' | 'back' | 'now'>;
