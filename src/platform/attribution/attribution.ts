/** A unified deep-link result from the attribution service. */
export interface UnifiedDeepLinkResult {
  readonly status: 'found' | 'notFound' | 'error';
  readonly deepLink: Readonly<Record<string, unknown>> | undefined;
}

/** Options the attribution SDK starts with. */
export interface AttributionStartOptions {
  readonly afDevKey: string;
  readonly appId: string;
  readonly manualStart: boolean;
  readonly appInviteOneLink: string | null;
  readonly disableCollectASA: boolean;
  readonly disableAdvertisingIdentifier: boolean;
  readonly isDebug: boolean;
  readonly conversionData: boolean;
  readonly unifiedDeepLink: boolean;
}

/** The attribution SDK's client (the vendor's SDK is not part of the web build). */
export interface AttributionSdkClient {
  onConversionData(listener: (data: Readonly<Record<string, unknown>>) => void): Promise<void>;
  onUnifiedDeepLink(listener: (result: UnifiedDeepLinkResult) => void): Promise<void>;
  setCustomerUserId(id: string): void;
  initSdk(options: AttributionStartOptions): Promise<void>;
  getDeviceId(): Promise<string>;
  setAdditionalData(data: Readonly<Record<string, unknown>>): Promise<void>;
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<boolean>;
}
