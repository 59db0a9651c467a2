import { defineFamily, record, type FamilyOf, type NoFields, defineEnum, type MemberOf } from '../common';

export const PrivacyStatus = defineEnum('PrivacyStatus', ['idle', 'loading', 'success', 'error']);
export type PrivacyStatus = MemberOf<typeof PrivacyStatus>;
export const PrivacyDialogType = defineEnum('PrivacyDialogType', ['optOutConfirmation', 'genericError']);
export type PrivacyDialogType = MemberOf<typeof PrivacyDialogType>;

interface PrivacyEventFields {
  onTogglePressed: { readonly enabled: boolean };
  onOptOutConfirmed: NoFields;
  onOptOutCancelled: NoFields;
  resetNavigation: NoFields;
}
/** What the privacy page tells its holder. */
export type PrivacyEvent = FamilyOf<PrivacyEventFields>;
export const PrivacyEvent = defineFamily<PrivacyEventFields>('PrivacyEvent', {
  onTogglePressed: ['enabled'],
  onOptOutConfirmed: [],
  onOptOutCancelled: [],
  resetNavigation: [],
});

interface PrivacyNavigationStateFields {
  showDialog: { readonly dialogType: PrivacyDialogType };
  showToast: { readonly message: string };
}
export type PrivacyNavigationState = FamilyOf<PrivacyNavigationStateFields>;
export const PrivacyNavigationState = defineFamily<PrivacyNavigationStateFields>('PrivacyNavigationState', {
  showDialog: ['dialogType'],
  showToast: ['message'],
});

export interface PrivacyState {
  readonly status: PrivacyStatus;
  readonly dataSharingEnabled: boolean;
  readonly navigationState: PrivacyNavigationState | null;
}
export const PrivacyState = {
  ...record<PrivacyState>('PrivacyState', ['status', 'dataSharingEnabled', 'navigationState']),
  /** `storedDataSharing` is the stored preference "dataSharingEnabled", undefined when never stored. */
  initial(storedDataSharing: boolean | undefined): PrivacyState {
    return PrivacyState.create({
      status: PrivacyStatus.idle,
      dataSharingEnabled: storedDataSharing ?? true,
      navigationState: null,
    });
  },
};
