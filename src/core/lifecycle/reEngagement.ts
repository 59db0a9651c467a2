/**
 * What the app root asks of the onboarding reminder; the onboarding feature's
 * coordinator implements it and keeps the steps in order.
 */
export interface OnboardingReEngagementCoordinator {
  cancel(): Promise<void>;
  schedule(title: string, body: string): Promise<void>;
}
