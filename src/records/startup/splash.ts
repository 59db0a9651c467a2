/*
 * Holds the records for app start: the splash screen, the count of preloaded assets and the page
 * that forces an update. Both screens follow one pattern, sending events to a holder and drawing a
 * readonly state that begins idle, with no error and no navigation. The update page reuses the
 * bare navigate case instead of defining a navigation family of its own, so its state can hold
 * that case from another screen's family.
 */
import type { NavigationAction } from '../navigation/navigationAction';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type FamilyCase,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';

export const SplashStatus = defineEnum('SplashStatus', ['idle', 'success']);
export type SplashStatus = MemberOf<typeof SplashStatus>;

interface SplashEventFields {
  onInitial: NoFields;
  onStart: NoFields;
  onEnd: NoFields;
  onAfterUpdate: NoFields;
  resetNavigation: NoFields;
}
/** What the splash screen tells its holder. */
export type SplashEvent = FamilyOf<SplashEventFields>;
export const SplashEvent = defineFamily<SplashEventFields>('SplashEvent', {
  onInitial: [],
  onStart: [],
  onEnd: [],
  onAfterUpdate: [],
  resetNavigation: [],
});

export type SplashNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const SplashNavigationState = defineFamily<NavigateCase<NavigationAction>>('SplashNavigationState', {
  navigate: navigateFields,
});

export interface SplashState {
  readonly status: SplashStatus;
  readonly navigationState: SplashNavigationState | null;
  /** One-shot information for the screen; the splash never sets it. */
  readonly infoState: object | null;
  /**
   * Typed `unknown`, so code must narrow it before use; null is the starting value and means no
   * error.
   */
  readonly error: unknown;
}
export const SplashState = {
  ...record<SplashState>('SplashState', ['status', 'navigationState', 'infoState', 'error']),
  initial(): SplashState {
    return SplashState.create({ status: SplashStatus.idle, navigationState: null, infoState: null, error: null });
  },
};

/** How many images and animations the splash preloaded. */
export interface AssetPreloadResult {
  readonly images: number;
  readonly lotties: number;
}
export const AssetPreloadResult = record<AssetPreloadResult>('AssetPreloadResult', ['images', 'lotties'], {
  // The total is worked out when the text is made and is not a field, so it cannot disagree with
  // the counts: 12 images and 3 animations print as `AssetPreloadResult(images: 12, lotties: 3,
  // total: 15)`.
  text: (r) => `AssetPreloadResult(images: ${r.images}, lotties: ${r.lotties}, total: ${r.images + r.lotties})`,
});

/**
 * Has the same member names as `SplashStatus` but is a separate enum, so compare a status only
 * with members of its own enum.
 */
export const ForceUpdateStatus = defineEnum('ForceUpdateStatus', ['idle', 'success']);
export type ForceUpdateStatus = MemberOf<typeof ForceUpdateStatus>;

interface ForceUpdateEventFields {
  onStart: NoFields;
  onUpdateTapped: NoFields;
}
/** What the forced-update page tells its holder. */
export type ForceUpdateEvent = FamilyOf<ForceUpdateEventFields>;
export const ForceUpdateEvent = defineFamily<ForceUpdateEventFields>('ForceUpdateEvent', {
  onStart: [],
  onUpdateTapped: [],
});

export interface ForceUpdateState {
  readonly status: ForceUpdateStatus;
  readonly errorMessage: string | null;
  /** Any screen's navigate case. */
  readonly navigationState: FamilyCase<NavigateCase<NavigationAction>, 'navigate'> | null;
}
export const ForceUpdateState = {
  ...record<ForceUpdateState>('ForceUpdateState', ['status', 'errorMessage', 'navigationState']),
  initial(): ForceUpdateState {
    return ForceUpdateState.create({ status: ForceUpdateStatus.idle, errorMessage: null, navigationState: null });
  },
};
