/*
 * Holds the data exchanged around the get-started page: events go from the page to its holder, and
 * a readonly state comes back with the status, the links and any navigation to perform. Each
 * interface is paired with a list of field names for the shared `record` and `defineFamily`
 * helpers, so a field added to one belongs in the other too. `initial()` gives the starting state,
 * idle and with no navigation pending.
 */
import type { NavigationAction } from '../navigation/navigationAction';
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
 * The constant and the type below share one name, so a single import serves both
 * `GetStartedStatus.idle` and a field typed `GetStartedStatus`.
 */
export const GetStartedStatus = defineEnum('GetStartedStatus', ['idle', 'success']);
export type GetStartedStatus = MemberOf<typeof GetStartedStatus>;

interface GetStartedEventFields {
  onStart: NoFields;
  onGetStartedTap: { readonly info2: string | null };
  onTermsOfUseClicked: NoFields;
  onPrivacyPolicyClicked: NoFields;
  resetNavigation: NoFields;
}
/** What the get-started page tells its holder. */
export type GetStartedEvent = FamilyOf<GetStartedEventFields>;
export const GetStartedEvent = defineFamily<GetStartedEventFields>('GetStartedEvent', {
  onStart: [],
  onGetStartedTap: ['info2'],
  onTermsOfUseClicked: [],
  onPrivacyPolicyClicked: [],
  resetNavigation: [],
});

export type GetStartedNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const GetStartedNavigationState = defineFamily<NavigateCase<NavigationAction>>('GetStartedNavigationState', {
  navigate: navigateFields,
});

export interface GetStartedState {
  readonly status: GetStartedStatus;
  readonly navigationState: GetStartedNavigationState | null;
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly source: number;
  readonly info: number;
  readonly touchAction: boolean;
  readonly outsideClickEnabled: boolean;
}
export const GetStartedState = {
  ...record<GetStartedState>('GetStartedState', [
    'status',
    'navigationState',
    'termsOfUseUrl',
    'privacyPolicyUrl',
    'source',
    'info',
    'touchAction',
    'outsideClickEnabled',
  ]),
  initial(): GetStartedState {
    return GetStartedState.create({
      status: GetStartedStatus.idle,
      navigationState: null,
      termsOfUseUrl: '',
      privacyPolicyUrl: '',
      source: 0,
      info: 0,
      touchAction: false,
      outsideClickEnabled: false,
    });
  },
};
