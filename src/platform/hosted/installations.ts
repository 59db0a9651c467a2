import type { Listen } from '../../base/emitter';

/** A stable id for this installation of the app. */
export interface HostedInstallations {
  getId(): Promise<string>;
}

/** The push messaging token of this installation. */
export interface HostedMessaging {
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  readonly onTokenRefresh: Listen<string>;
}

/** Where an adapter keeps small values between runs (ids, the session's refresh token). */
export interface HostedKeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string | null): Promise<void>;
}

export function memoryKeyValueStore(): HostedKeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(values.get(key) ?? null),
    set: (key, value) => {
      if (value === null) values.delete(key);
      else values.set(key, value);
      return Promise.resolve();
    },
  };
}

/** A random hex id; getRandomValues works outside secure contexts too, unlike randomUUID. */
export function randomHexId(bytes = 16): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}
