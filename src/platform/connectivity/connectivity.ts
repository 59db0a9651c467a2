import type { Disposable } from '../../base/disposable';

/** One kind of connection the device reports; "none" means offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The device's connectivity: the current kinds and their changes. */
export interface Connectivity {
  /** Current kinds, most relevant first; ["none"] when offline. */
  check(): Promise<readonly ConnectionKind[]>;
  onChange(listener: (kinds: readonly ConnectionKind[]) => void): Disposable;
}

/** Failure of the platform's connectivity query itself. */
export class ConnectivityPlatformError extends Error {
  override readonly name = 'ConnectivityPlatformError';
}
