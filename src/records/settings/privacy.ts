/*
 * Covers a data-sharing switch and the opt-out answer that goes with it. The page reports the
 * toggle and the confirming or cancelling of the opt-out as events, and the holder answers with a
 * state whose `navigationState` asks for a dialog or a toast rather than a page change. The
 * backend's reply is parsed strictly by `fromJson` and can then be judged by `isAccepted`, so a
 * malformed reply throws while a refusal is an ordinary value.
 */
import { ArgumentError } from '../../base/errors';
import { isJsonObject, readBool, type JsonObject } from '../../base/json';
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
    // Only a missing preference falls back to true. The `??` matters here: a stored false stays
    // false, where `||` would turn it into true and undo the user's choice.
    return PrivacyState.create({
      status: PrivacyStatus.idle,
      dataSharingEnabled: storedDataSharing ?? true,
      navigationState: null,
    });
  },
};

/** The backend's answer to the opt-out: accepted only when both flags are true. */
export interface PrivacyOptOutResponse {
  readonly success: boolean;
  readonly data: boolean;
}
export const PrivacyOptOutResponse = {
  ...record<PrivacyOptOutResponse>('PrivacyOptOutResponse', ['success', 'data']),
  // Writes the same two keys that `fromJson` reads, so a response survives a round trip.
  toJson(response: PrivacyOptOutResponse): JsonObject {
    return { success: response.success, data: response.data };
  },
  /** Both keys must be there and be truth values; anything else (no body, text, an array) is refused. */
  fromJson(value: unknown): PrivacyOptOutResponse {
    if (!isJsonObject(value)) throw new ArgumentError('PrivacyOptOutResponse is not a JSON object');
    const success = readBool(value, 'success');
    const data = readBool(value, 'data');
    // The test is against undefined, since false is a valid flag: `{ success: true, data: false }`
    // parses and is simply not accepted, but `{ success: true }` throws. With both keys bad, the
    // error names `success`.
    if (success === undefined) throw new ArgumentError('PrivacyOptOutResponse.success is missing or not a bool');
    if (data === undefined) throw new ArgumentError('PrivacyOptOutResponse.data is missing or not a bool');
    return PrivacyOptOutResponse.create({ success, data });
  },
  isAccepted(response: PrivacyOptOutResponse): boolean {
    return response.success && response.data;
  },
};
