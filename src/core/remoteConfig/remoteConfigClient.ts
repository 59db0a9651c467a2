import { token } from '../locator/serviceLocator';

export type RemoteConfigFetchStatus = 'noFetchYet' | 'success' | 'failure' | 'throttle';
export type RemoteConfigDefault = string | number | boolean;
export type RemoteConfigDefaults = Readonly<Record<string, RemoteConfigDefault>>;

/** Fetch settings as the platform takes them: whole seconds. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
}

/**
 * The hosted backend's remote configuration, as far as this app uses it.
 * Getters read the active values: the fetched value of a key, else its default.
 */
export interface RemoteConfigClient {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** True when fetched values were activated; throws when the fetch fails or times out. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getInt(key: string): number;
  getDouble(key: string): number;
  getBool(key: string): boolean;
  /** Every active key with its value as text. */
  getAll(): Readonly<Record<string, string>>;
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
  /** When the last fetch attempt ended; null before the first. */
  readonly lastFetchTime: Date | null;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
}
export const RemoteConfigClient = token<RemoteConfigClient>('HostedRemoteConfig');

/** The platform's text-to-value conversions (a text that is not a number reads as 0). */
export const remoteValue = {
  int(text: string): number {
    const n = Number(text.trim());
    return text.trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
  },
  double(text: string): number {
    const n = Number(text.trim());
    return text.trim() !== '' && Number.isFinite(n) ? n : 0;
  },
  bool(text: string): boolean {
    return /^(1|true|t|yes|y|on)$/i.test(text.trim());
  },
};
