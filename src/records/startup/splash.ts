import { family, record, type Case, type NavigationAction } from '../kit';

export const SplashStatus = ['idle', 'success'] as const;
export type SplashStatus = (typeof SplashStatus)[number];

/** What the splash screen tells its holder. */
export type SplashEvent =
  Case<'onInitial'> | Case<'onStart'> | Case<'onEnd'> | Case<'onAfterUpdate'> | Case<'resetNavigation'>;
export const SplashEvent = family<SplashEvent>('SplashEvent', {
  onInitial: [],
  onStart: [],
  onEnd: [],
  onAfterUpdate: [],
  resetNavigation: [],
});

export type SplashNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const SplashNavigationState = family<SplashNavigationState>('SplashNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface SplashState {
  readonly status: SplashStatus;
  readonly navigationState: SplashNavigationState | null;
  /** One-shot information for the screen; the splash never sets it. */
  readonly infoState: object | null;
  readonly error: unknown;
}
export const SplashState = {
  ...record<SplashState>('SplashState', ['status@SplashStatus', 'navigationState', 'infoState', 'error']),
  initial(): SplashState {
    return SplashState.create({ status: 'idle', navigationState: null, infoState: null, error: null });
  },
};

/** How many images and animations the splash preloaded. */
export interface AssetPreloadResult {
  readonly images: number;
  readonly lotties: number;
}
export const AssetPreloadResult = record<AssetPreloadResult>('AssetPreloadResult', ['images', 'lotties'], {
  text: (r) => `AssetPreloadResult(images: ${r.images}, lotties: ${r.lotties}, total: ${r.images + r.lotties})`,
});

export const ForceUpdateStatus = ['idle', 'success'] as const;
export type ForceUpdateStatus = (typeof ForceUpdateStatus)[number];

/** What the forced-update page tells its holder. */
export type ForceUpdateEvent = Case<'onStart'> | Case<'onUpdateTapped'>;
export const ForceUpdateEvent = family<ForceUpdateEvent>('ForceUpdateEvent', { onStart: [], onUpdateTapped: [] });

export interface ForceUpdateState {
  readonly status: ForceUpdateStatus;
  readonly errorMessage: string | null;
  readonly navigationState: Case<'navigate', { navigationAction: NavigationAction }> | null;
}
export const ForceUpdateState = {
  ...record<ForceUpdateState>('ForceUpdateState', ['status@ForceUpdateStatus', 'errorMessage', 'navigationState']),
  initial(): ForceUpdateState {
    return ForceUpdateState.create({ status: 'idle', errorMessage: null, navigationState: null });
  },
};

/** Which content-service catalogs loaded at start-up. */
export interface CmsDataResult {
  readonly chatbotsSuccess: boolean;
  readonly yourAppsSuccess: boolean;
  readonly imageStylesSuccess: boolean;
  readonly imageGeneratorModelsSuccess: boolean;
  readonly exampleGroupsSuccess: boolean;
  readonly welcomeMessageGroupsSuccess: boolean;
  readonly memoryModelsSuccess: boolean;
  readonly udlsSuccess: boolean;
}
export const CmsDataResult = record<CmsDataResult>('CmsDataResult', [
  'chatbotsSuccess',
  'yourAppsSuccess',
  'imageStylesSuccess',
  'imageGeneratorModelsSuccess',
  'exampleGroupsSuccess',
  'welcomeMessageGroupsSuccess',
  'memoryModelsSuccess',
  'udlsSuccess',
]);
