import type { AppLogger } from '../logging/appLogger';

/** The platform side of the onboarding re-engagement notification. */
export interface ReEngagementNotifier {
  cancel(): Promise<void>;
  schedule(title: string, body: string): Promise<void>;
}

/** Runs re-engagement operations strictly one after another, in the order asked. */
export interface OnboardingReEngagementCoordinator {
  cancel(): Promise<void>;
  schedule(title: string, body: string): Promise<void>;
}

export function createReEngagementCoordinator(
  notifier: ReEngagementNotifier,
  logger: AppLogger,
): OnboardingReEngagementCoordinator {
  let chain: Promise<void> = Promise.resolve();
  const enqueue = (name: string, operation: () => Promise<void>): Promise<void> => {
    const next = chain.then(operation).catch((error: unknown) => {
      // One failed operation must not block the ones queued after it.
      logger.error(` OnboardingReEngagementCoordinator: ${name} failed`, error);
    });
    chain = next;
    return next;
  };
  return {
    cancel: () => enqueue('cancel', () => notifier.cancel()),
    schedule: (title, body) => enqueue('schedule', () => notifier.schedule(title, body)),
  };
}
