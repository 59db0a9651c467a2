/** The deletion sheet's two steps. */
export type DeleteAccountStep = 'reasonSelection' | 'confirmDeletion';

/** Why the user leaves, in the order the sheet lists them. */
export type DeleteAccountReason = 'billingIssue' | 'dissatisfiedWithService' | 'technicalIssues';

/** Each reason's label key (also its identifier) and the value its analytics event carries. */
export const DELETE_ACCOUNT_REASONS = [
  { reason: 'billingIssue', labelKey: 'settings_delete_account_reason_billing_issue', analyticsValue: 'billing' },
  {
    reason: 'dissatisfiedWithService',
    labelKey: 'settings_delete_account_reason_dissatisfied_with_service',
    analyticsValue: 'dissatisfaction',
  },
  {
    reason: 'technicalIssues',
    labelKey: 'settings_delete_account_reason_technical_issues',
    analyticsValue: 'technical',
  },
] as const satisfies ReadonlyArray<{
  readonly reason: DeleteAccountReason;
  readonly labelKey: string;
  readonly analyticsValue: string;
}>;

/** What the code field keeps of an entry: its decimal digits, at most six. */
export function codeFieldText(entry: string): string {
  return entry.replace(/[^0-9]/g, '').slice(0, 6);
}

/** Whether back or a drag may close the sheet: only in the reason step and not while deleting. */
export function sheetMayClose(step: DeleteAccountStep, inProgress: boolean): boolean {
  return !inProgress && step === 'reasonSelection';
}

/** What a back press does: nothing while deleting, a step back from the code, else it closes the sheet. */
export function backPressOutcome(step: DeleteAccountStep, inProgress: boolean): 'none' | 'toReasons' | 'close' {
  if (inProgress) return 'none';
  return step === 'confirmDeletion' ? 'toReasons' : 'close';
}
