import { family, record, type Case, type NavigationAction } from '../kit';
import type { UdlEntity } from '../account';

export const OnboardingStateStatus = ['initial', 'idle', 'nextPage', 'nextScreen', 'end'] as const;
export type OnboardingStateStatus = (typeof OnboardingStateStatus)[number];
export const OnboardingNextScreen = ['home', 'privacyPolicy', 'termsOfUse'] as const;
export type OnboardingNextScreen = (typeof OnboardingNextScreen)[number];
/** What moved the pager on: the bottom button or a tap outside the controls. */
export const NextPageState = ['buttonClick', 'outsideTouch'] as const;
export type NextPageState = (typeof NextPageState)[number];
export const OnboardingPageLayout = ['standard', 'fullPage', 'privacy'] as const;
export type OnboardingPageLayout = (typeof OnboardingPageLayout)[number];
export const OnboardingMediaType = ['image', 'video'] as const;
export type OnboardingMediaType = (typeof OnboardingMediaType)[number];

export interface OnboardingMedia {
  readonly type: OnboardingMediaType;
  readonly path: string;
}
export const OnboardingMedia = record<OnboardingMedia>('OnboardingMedia', ['type@OnboardingMediaType', 'path']);

/** One page of the onboarding pager. */
export interface OnboardingPageData {
  readonly layout: OnboardingPageLayout;
  readonly media: readonly OnboardingMedia[];
  readonly title: string;
  readonly description: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
}
export const OnboardingPageData = record<OnboardingPageData>('OnboardingPageData', [
  'layout@OnboardingPageLayout',
  'media',
  'title',
  'description',
  'titleKey',
  'descriptionKey',
]);

/** What the onboarding pager tells its holder. */
export type OnboardingEvent =
  | Case<'onStart'>
  | Case<'onNext', { nextPageState: NextPageState }>
  | Case<'onPageChanged', { index: number; isButtonAction: boolean }>
  | Case<'onEnd'>
  | Case<'onIdle'>
  | Case<'onSwipe'>
  | Case<'onPrivacyPolicyClicked'>
  | Case<'resetNavigation'>;
export const OnboardingEvent = family<OnboardingEvent>('OnboardingEvent', {
  onStart: [],
  // Enumeration members are unique values, so identity and value agree.
  onNext: ['nextPageState@NextPageState:identity'],
  onPageChanged: ['index', 'isButtonAction'],
  onEnd: [],
  onIdle: [],
  onSwipe: [],
  onPrivacyPolicyClicked: [],
  resetNavigation: [],
});

export type OnboardingNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const OnboardingNavigationState = family<OnboardingNavigationState>('OnboardingNavigationState', {
  navigate: ['navigationAction:identity'],
});

/**
 * The onboarding configuration chosen for the install (a catalog record);
 * typed loosely until the catalog records are in the tree.
 */
export type OnboardingConfigRef = object;

export interface OnboardingState {
  readonly status: OnboardingStateStatus;
  readonly nextScreen: OnboardingNextScreen;
  readonly selectedPageIndex: number;
  readonly targetPageIndex: number | null;
  readonly videoUrls: readonly string[];
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
  readonly config: OnboardingConfigRef | null;
  readonly udlEntity: UdlEntity | null;
  readonly pages: readonly OnboardingPageData[];
  readonly disclaimerActive: boolean;
  readonly navigationState: OnboardingNavigationState | null;
}
export const OnboardingState = {
  ...record<OnboardingState>('OnboardingState', [
    'status@OnboardingStateStatus',
    'nextScreen@OnboardingNextScreen',
    'selectedPageIndex',
    'targetPageIndex',
    'videoUrls:deep',
    'privacyPolicyUrl',
    'termsOfUseUrl',
    'config',
    'udlEntity',
    'pages:deep',
    'disclaimerActive',
    'navigationState',
  ]),
  initial(): OnboardingState {
    return OnboardingState.create({
      status: 'idle',
      nextScreen: 'home',
      selectedPageIndex: 0,
      targetPageIndex: null,
      videoUrls: [],
      privacyPolicyUrl: '',
      termsOfUseUrl: '',
      config: null,
      udlEntity: null,
      pages: [],
      disclaimerActive: false,
      navigationState: null,
    });
  },
};
