import { family, record, type Case } from '../kit';

export const PrivacyStatus = ['idle', 'loading', 'success', 'error'] as const;
export type PrivacyStatus = (typeof PrivacyStatus)[number];
export const PrivacyDialogType = ['optOutConfirmation', 'genericError'] as const;
export type PrivacyDialogType = (typeof PrivacyDialogType)[number];

/** What the privacy page tells its holder. */
export type PrivacyEvent =
  | Case<'onTogglePressed', { enabled: boolean }>
  | Case<'onOptOutConfirmed'>
  | Case<'onOptOutCancelled'>
  | Case<'resetNavigation'>;
export const PrivacyEvent = family<PrivacyEvent>('PrivacyEvent', {
  onTogglePressed: ['enabled'],
  onOptOutConfirmed: [],
  onOptOutCancelled: [],
  resetNavigation: [],
});

export type PrivacyNavigationState =
  Case<'showDialog', { dialogType: PrivacyDialogType }> | Case<'showToast', { message: string }>;
export const PrivacyNavigationState = family<PrivacyNavigationState>('PrivacyNavigationState', {
  showDialog: ['dialogType@PrivacyDialogType'],
  showToast: ['message'],
});

export interface PrivacyState {
  readonly status: PrivacyStatus;
  readonly dataSharingEnabled: boolean;
  readonly navigationState: PrivacyNavigationState | null;
}
export const PrivacyState = {
  ...record<PrivacyState>('PrivacyState', ['status@PrivacyStatus', 'dataSharingEnabled', 'navigationState']),
  /** `storedDataSharing` is the stored preference "dataSharingEnabled", undefined when never stored. */
  initial(storedDataSharing: boolean | undefined): PrivacyState {
    return PrivacyState.create({
      status: 'idle',
      dataSharingEnabled: storedDataSharing ?? true,
      navigationState: null,
    });
  },
};
