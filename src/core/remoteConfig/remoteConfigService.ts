import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { token } from '../locator/serviceLocator';
import type {
  RemoteConfigClient,
  RemoteConfigDefaults,
  RemoteConfigFetchStatus,
  RemoteConfigSettings,
} from './remoteConfigClient';
import type { RemoteConfigFetchPolicy } from './remoteConfigDefaults';

/** What the last fetch left behind, read back from the platform after every attempt. */
export interface RemoteConfigProperties {
  readonly fetchTimeoutSeconds: number;
  readonly minimumFetchIntervalSeconds: number;
  readonly lastFetchTime: Date | null;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
}

/** The platform takes whole seconds, rounded down (1 ms becomes 0: every fetch asks the server). */
export function settingsOf(policy: RemoteConfigFetchPolicy): RemoteConfigSettings {
  return {
    fetchTimeoutSeconds: Math.floor(policy.fetchTimeoutMs / 1000),
    minimumFetchIntervalSeconds: Math.floor(policy.minimumFetchIntervalMs / 1000),
  };
}

/** Sets the defaults and the fetch settings of the environment; done once, before any reader runs. */
export async function prepareRemoteConfig(
  client: RemoteConfigClient,
  defaults: RemoteConfigDefaults,
  policy: RemoteConfigFetchPolicy,
): Promise<RemoteConfigClient> {
  await client.setDefaults(defaults);
  await client.setConfigSettings(settingsOf(policy));
  return client;
}

/** Typed reads of the remote configuration; a missing key reads as empty, never as an error. */
export class RemoteConfigService {
  private readonly logger: Logger;
  private activated = false;
  private values: Readonly<Record<string, string>>;
  private props: RemoteConfigProperties;

  constructor(
    private readonly client: RemoteConfigClient,
    logger: Logger,
    readonly defaults: RemoteConfigDefaults,
  ) {
    this.logger = logger.tagged(' RemoteConfigService:');
    this.values = client.getAll();
    this.props = this.readProperties();
  }

  /** Whether the last fetch-and-activate activated new values. */
  get lastFetchActivated(): boolean {
    return this.activated;
  }

  get properties(): RemoteConfigProperties {
    return this.props;
  }

  async fetchAndActivate(): Promise<boolean> {
    let outcome = false;
    try {
      outcome = await this.client.fetchAndActivate();
    } catch (error) {
      this.logger.error(` fetchAndActivate failed: ${describeError(error)}`, error);
    }
    try {
      this.values = this.client.getAll();
      this.props = this.readProperties();
    } catch (error) {
      this.logger.error(` reading values failed: ${describeError(error)}`, error);
      outcome = false;
    }
    this.activated = outcome;
    return outcome;
  }

  getString(key: string): string {
    return this.client.getString(key);
  }
  getInt(key: string): number {
    return this.client.getInt(key);
  }
  getDouble(key: string): number {
    return this.client.getDouble(key);
  }
  getBool(key: string): boolean {
    return this.client.getBool(key);
  }
  /** A value given in seconds, as milliseconds. */
  getDurationMs(key: string): number {
    return this.client.getInt(key) * 1000;
  }

  /** The local copy of every active value, as text. */
  getAll(): Readonly<Record<string, string>> {
    return this.values;
  }

  /** A JSON list of integers of at least 1, without repeats, ascending; anything else gives []. */
  getPositiveIntList(key: string): number[] {
    return positiveIntList(this.getString(key));
  }

  /** Whether the installed version is below "forceUpdateMinVersion"; an unreadable minimum forces nothing. */
  isUpdateRequired(installedVersion: string): boolean {
    return isVersionBelow(installedVersion, this.getString('forceUpdateMinVersion'));
  }

  private readProperties(): RemoteConfigProperties {
    return {
      fetchTimeoutSeconds: this.client.fetchTimeoutSeconds,
      minimumFetchIntervalSeconds: this.client.minimumFetchIntervalSeconds,
      lastFetchTime: this.client.lastFetchTime,
      lastFetchStatus: this.client.lastFetchStatus,
    };
  }
}
export const RemoteConfigServiceToken = token<RemoteConfigService>('RemoteConfigService');

export function positiveIntList(text: string): number[] {
  if (text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded) || decoded.length === 0) return [];
  const items = decoded as unknown[];
  if (!items.every((v): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1)) return [];
  return [...new Set(items)].sort((a, b) => a - b);
}

/** "3.1.2" as [3, 1, 2]; a pre-release or build suffix is ignored; anything else is unreadable. */
export function parseVersion(text: string): number[] | undefined {
  const match = /^\s*v?(\d+(?:\.\d+){0,3})(?:[-+][0-9A-Za-z.-]*)?\s*$/.exec(text);
  return match?.[1]?.split('.').map(Number);
}

/**
 * Whether `installed` is below `minimum`, part by part (missing parts count as 0).
 * An unreadable minimum forces nothing; an unreadable installed version counts as the lowest.
 */
export function isVersionBelow(installed: string, minimum: string): boolean {
  const min = parseVersion(minimum);
  if (min === undefined) return false;
  const current = parseVersion(installed) ?? [0];
  for (let i = 0; i < Math.max(min.length, current.length); i++) {
    const a = current[i] ?? 0;
    const b = min[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}
