/*
 * Describes an onboarding pager as data: its pages with their media, the events it sends to its
 * holder and the readonly state the holder gives back. The state carries both where the pager is
 * (`selectedPageIndex`, `targetPageIndex`) and what should happen next (`status`, `nextScreen`,
 * `navigationState`). Field-name lists next to the interfaces tell the shared helpers which fields
 * make up a value and how to compare them, so interface and list change together.
 */
import type { NavigationAction } from '../navigation/navigationAction';
import type { UdlEntity } from '../account';
import type { OnboardingConfig } from '../catalog';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';

/**
 * `initial` is a status of its own, but `OnboardingState.initial()` starts at `idle`; do not take
 * the method's name for the status it sets.
 */
export const OnboardingStateStatus = defineEnum('OnboardingStateStatus', [
  'initial',
  'idle',
  'nextPage',
  'nextScreen',
  'end',
]);
export type OnboardingStateStatus = MemberOf<typeof OnboardingStateStatus>;
export const OnboardingNextScreen = defineEnum('OnboardingNextScreen', ['home', 'privacyPolicy', 'termsOfUse']);
export type OnboardingNextScreen = MemberOf<typeof OnboardingNextScreen>;
/** What moved the pager on: the bottom button, a tap outside the controls or a finger swipe. */
export const NextPageState = defineEnum('NextPageState', ['buttonClick', 'outsideTouch', 'swipe']);
export type NextPageState = MemberOf<typeof NextPageState>;
export const OnboardingPageLayout = defineEnum('OnboardingPageLayout', ['standard', 'fullPage', 'privacy']);
export type OnboardingPageLayout = MemberOf<typeof OnboardingPageLayout>;
export const OnboardingMediaType = defineEnum('OnboardingMediaType', ['image', 'video']);
export type OnboardingMediaType = MemberOf<typeof OnboardingMediaType>;

export interface OnboardingMedia {
  readonly type: OnboardingMediaType;
  readonly path: string;
}
export const OnboardingMedia = record<OnboardingMedia>('OnboardingMedia', ['type', 'path']);

/** One page of the onboarding pager. */
export interface OnboardingPageData {
  readonly layout: OnboardingPageLayout;
  /**
   * A page can carry several media entries, images and videos mixed, or none at all; the type sets
   * no minimum.
   */
  readonly media: readonly OnboardingMedia[];
  readonly title: string;
  readonly description: string;
  readonly titleKey: string;
  readonly descriptionKey: string;
}
export const OnboardingPageData = record<OnboardingPageData>('OnboardingPageData', [
  'layout',
  'media',
  'title',
  'description',
  'titleKey',
  'descriptionKey',
]);

interface OnboardingEventFields {
  onStart: NoFields;
  onNext: { readonly nextPageState: NextPageState };
  onPageChanged: { readonly index: number; readonly isButtonAction: boolean };
  onEnd: NoFields;
  onIdle: NoFields;
  onSwipe: NoFields;
  onPrivacyPolicyClicked: NoFields;
  onTermsOfUseClicked: NoFields;
  resetNavigation: NoFields;
}
/** What the onboarding pager tells its holder. */
export type OnboardingEvent = FamilyOf<OnboardingEventFields>;
export const OnboardingEvent = defineFamily<OnboardingEventFields>('OnboardingEvent', {
  onStart: [],
  // Enumeration members are unique values, so identity and value agree.
  onNext: ['nextPageState:identity'],
  onPageChanged: ['index', 'isButtonAction'],
  onEnd: [],
  onIdle: [],
  onSwipe: [],
  onPrivacyPolicyClicked: [],
  onTermsOfUseClicked: [],
  resetNavigation: [],
});

export type OnboardingNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const OnboardingNavigationState = defineFamily<NavigateCase<NavigationAction>>('OnboardingNavigationState', {
  navigate: navigateFields,
});

export interface OnboardingState {
  readonly status: OnboardingStateStatus;
  readonly nextScreen: OnboardingNextScreen;
  readonly selectedPageIndex: number;
  /**
   * Null stands for no target. Zero could not do that, because 0 is the index of the first page.
   */
  readonly targetPageIndex: number | null;
  readonly videoUrls: readonly string[];
  readonly privacyPolicyUrl: string;
  readonly termsOfUseUrl: string;
  readonly config: OnboardingConfig | null;
  readonly udlEntity: UdlEntity | null;
  readonly pages: readonly OnboardingPageData[];
  readonly disclaimerActive: boolean;
  readonly navigationState: OnboardingNavigationState | null;
}
/**
 * `videoUrls` and `pages` are marked `:deep` so that they compare entry by entry. Compared by
 * reference, two states from `initial()` would already differ, since each call builds its own
 * empty arrays.
 */
export const OnboardingState = {
  ...record<OnboardingState>('OnboardingState', [
    'status',
    'nextScreen',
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
  // Starts at page index 0 with no pages, no config and no navigation, so a reader of this state
  // must allow for `pages[selectedPageIndex]` being undefined until pages are filled in.
  initial(): OnboardingState {
    return OnboardingState.create({
      status: OnboardingStateStatus.idle,
      nextScreen: OnboardingNextScreen.home,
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
