import { token } from '../locator/serviceLocator';

/** What start-up needs of the hosted backend, beyond analytics and crash reporting. */
export interface HostedStartup {
  /** Initialises the default app once; later calls do nothing. */
  initializeApp(): Promise<void>;
  installationId(): Promise<string>;
  /** The analytics app-instance id; null when the analytics has none. */
  appInstanceId(): Promise<string | null>;
  setAnalyticsUserId(id: string): Promise<void>;
  setCrashUserIdentifier(id: string): Promise<void>;
}
export const HostedStartup = token<HostedStartup>('HostedStartup');
