import { family, record, type Case, type NavigationAction } from '../kit';

export const GetStartedStatus = ['idle', 'success'] as const;
export type GetStartedStatus = (typeof GetStartedStatus)[number];

/** What the get-started page tells its holder. */
export type GetStartedEvent =
  | Case<'onStart'>
  | Case<'onGetStartedTap', { info2: string | null }>
  | Case<'onTermsOfUseClicked'>
  | Case<'onPrivacyPolicyClicked'>
  | Case<'resetNavigation'>;
export const GetStartedEvent = family<GetStartedEvent>('GetStartedEvent', {
  onStart: [],
  onGetStartedTap: ['info2'],
  onTermsOfUseClicked: [],
  onPrivacyPolicyClicked: [],
  resetNavigation: [],
});

export type GetStartedNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const GetStartedNavigationState = family<GetStartedNavigationState>('GetStartedNavigationState', {
  navigate: ['navigationAction:identity'],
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
    'status@GetStartedStatus',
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
      status: 'idle',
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
