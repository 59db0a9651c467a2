import type { MicrophonePermission } from '../../platform/microphonePermission/microphonePermission';
import { analyticsEvent, type AnalyticsEvent } from '../analytics/analyticsEvent';
import { token } from '../locator/serviceLocator';

/**
 * The microphone permission as dictation and voice ask for it: the two reads, and a request that
 * shows the system prompt only while the user may still be asked, with its analytics.
 */
export class MicrophonePermissionService {
  constructor(
    private readonly permission: MicrophonePermission,
    private readonly analytics: { logEvent(event: AnalyticsEvent): Promise<void> | void },
  ) {}

  async isMicrophonePermissionGranted(): Promise<boolean> {
    return (await this.permission.status()) === 'granted';
  }

  async isMicrophonePermissionPermanentlyDenied(): Promise<boolean> {
    return (await this.permission.status()) === 'permanentlyDenied';
  }

  /** True when the microphone may be used now; a `denied` status is asked for once. */
  async request(): Promise<boolean> {
    const status = await this.permission.status();
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    void this.analytics.logEvent(analyticsEvent('lnd_native_mic_permission'));
    const answer = await this.permission.request();
    const granted = answer === 'granted';
    void this.analytics.logEvent(
      analyticsEvent(granted ? 'lnd_mic_permission_all_granted' : 'btn_mic_permission_denied'),
    );
    return granted;
  }
}

export const MicrophonePermissionServiceToken = token<MicrophonePermissionService>('MicrophonePermissionService');
