/*
 * Keeps a log of SDK calls in the order they were made and lets a test play the vendor's side by
 * emitting results to the registered listeners. Most calls go through one private helper that logs
 * first and then resolves or rejects, so a call made to fail still shows up in the log.
 */
import type { AttributionSdkClient, AttributionStartOptions, UnifiedDeepLinkResult } from './attribution';

/**
 * Stands in for the vendor SDK, which is not on this platform: it records every
 * call so tests can read them, and starts like a real SDK that found no campaign.
 */
export class RecordingAttributionClient implements AttributionSdkClient {
  readonly calls: { method: string; args: unknown }[] = [];
  private conversionListener: ((data: Readonly<Record<string, unknown>>) => void) | undefined;
  private deepLinkListener: ((result: UnifiedDeepLinkResult) => void) | undefined;
  /**
   * Name of the method whose calls reject, until it is changed; undefined lets them all succeed.
   */
  failOn: string | undefined;

  constructor(private readonly deviceId = 'web-attribution-device') {}

  onConversionData(listener: (data: Readonly<Record<string, unknown>>) => void): Promise<void> {
    // There is one slot per listener kind: a later registration replaces the earlier one, even
    // when the call itself is made to reject.
    this.conversionListener = listener;
    return this.record('onConversionData', null);
  }

  onUnifiedDeepLink(listener: (result: UnifiedDeepLinkResult) => void): Promise<void> {
    this.deepLinkListener = listener;
    return this.record('onUnifiedDeepLink', null);
  }

  setCustomerUserId(id: string): void {
    // Returns nothing to reject, so it logs directly and `failOn` does not affect it.
    this.calls.push({ method: 'setCustomerUserId', args: id });
  }

  initSdk(options: AttributionStartOptions): Promise<void> {
    return this.record('initSdk', options);
  }

  async getDeviceId(): Promise<string> {
    await this.record('getDeviceId', null);
    return this.deviceId;
  }

  setAdditionalData(data: Readonly<Record<string, unknown>>): Promise<void> {
    return this.record('setAdditionalData', { customData: data });
  }

  async logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<boolean> {
    await this.record('logEvent', { eventName: name, eventValues: values });
    return true;
  }

  /** Delivers a deep link as the SDK would. */
  emitDeepLink(result: UnifiedDeepLinkResult): void {
    // A result emitted before a listener is registered is dropped, not kept for later.
    this.deepLinkListener?.(result);
  }

  emitConversionData(data: Readonly<Record<string, unknown>>): void {
    this.conversionListener?.(data);
  }

  private record(method: string, args: unknown): Promise<void> {
    this.calls.push({ method, args });
    return this.failOn === method ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve();
  }
}
