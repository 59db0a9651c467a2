/*
 * Answers configuration reads from two layers: values activated by the last successful fetch, then
 * the defaults. `fetchAndActivate` asks the injected `fetchRemote` under a time-out, replaces the
 * active layer on success and records status and time for the next call's interval check. Getters
 * never fetch; they read the stored text and leave number and boolean parsing to `remoteValue`.
 * Defaults and settings should therefore be set before the first fetch or read that relies on
 * them.
 */
import {
  remoteValue,
  type RemoteConfigClient,
  type RemoteConfigDefaults,
  type RemoteConfigFetchStatus,
  type RemoteConfigSettings,
} from './remoteConfigClient';

/** Thrown by a remote source that refuses to be asked again so soon. */
export class RemoteConfigThrottled extends Error {
  override readonly name = 'RemoteConfigThrottled';
}
/**
 * Raised by `withTimeout`; `fetchAndActivate` records it as 'failure', since only
 * `RemoteConfigThrottled` counts as 'throttle'.
 */
export class RemoteConfigFetchTimeout extends Error {
  override readonly name = 'RemoteConfigFetchTimeout';
}

export interface MemoryRemoteConfigOptions {
  /** The server side: the values it answers with, or a failure. */
  readonly fetchRemote: () => Promise<RemoteConfigDefaults>;
  readonly now?: () => number;
}

/** A remote configuration kept in memory, with the platform's interval and time-out rules. */
export class MemoryRemoteConfigClient implements RemoteConfigClient {
  private defaults: RemoteConfigDefaults = {};
  private active: Record<string, string> = {};
  /**
   * When the last attempt ended, in milliseconds, whether it succeeded or failed; null before the
   * first.
   */
  private fetchedAt: number | null = null;
  private status: RemoteConfigFetchStatus = 'noFetchYet';
  private settings: RemoteConfigSettings = { fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 43200 };
  /** How many times the server was asked. */
  remoteCalls = 0;

  constructor(private readonly options: MemoryRemoteConfigOptions) {}

  setDefaults(defaults: RemoteConfigDefaults): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.now();
    // Only a success starts the interval. With the initial 43200 seconds, a call 43,199,999 ms
    // after one returns false, and a call at 43,200,000 ms asks again. After a failure the next
    // call asks at once.
    const fresh =
      this.status === 'success' &&
      this.fetchedAt !== null &&
      now - this.fetchedAt < this.settings.minimumFetchIntervalSeconds * 1000;
    // Within the minimum interval the cached values stay; nothing new is activated.
    if (fresh) return false;
    this.remoteCalls++;
    try {
      const values = await this.withTimeout(this.options.fetchRemote());
      const next = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
      // The comparison is with the previous active values, not the defaults: a first fetch that
      // merely repeats a default still returns true, while an empty first answer returns false.
      const changed = JSON.stringify(next) !== JSON.stringify(this.active);
      // Replaced whole, not merged, so a key the server no longer sends falls back to its default.
      this.active = next;
      this.status = 'success';
      return changed;
    } catch (error) {
      this.status = error instanceof RemoteConfigThrottled ? 'throttle' : 'failure';
      throw error;
    } finally {
      this.fetchedAt = this.now();
    }
  }

  getString(key: string): string {
    return this.text(key) ?? '';
  }
  getInt(key: string): number {
    return remoteValue.int(this.getString(key));
  }
  getDouble(key: string): number {
    return remoteValue.double(this.getString(key));
  }
  getBool(key: string): boolean {
    return remoteValue.bool(this.getString(key));
  }

  getAll(): Readonly<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.defaults)) all[key] = String(value);
    return { ...all, ...this.active };
  }

  get fetchTimeoutSeconds(): number {
    return this.settings.fetchTimeoutSeconds;
  }
  get minimumFetchIntervalSeconds(): number {
    return this.settings.minimumFetchIntervalSeconds;
  }
  get lastFetchTime(): Date | null {
    return this.fetchedAt === null ? null : new Date(this.fetchedAt);
  }
  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.status;
  }

  private text(key: string): string | undefined {
    // The own-property check keeps a key such as 'toString' from finding an inherited member of
    // the plain object.
    if (Object.prototype.hasOwnProperty.call(this.active, key)) return this.active[key];
    const fallback = Object.prototype.hasOwnProperty.call(this.defaults, key) ? this.defaults[key] : undefined;
    return fallback === undefined ? undefined : String(fallback);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private withTimeout<T>(work: Promise<T>): Promise<T> {
    const ms = this.settings.fetchTimeoutSeconds * 1000;
    return new Promise<T>((resolve, reject) => {
      // The time-out does not cancel `work`. A late answer settles an already rejected promise,
      // which has no effect, so it never becomes active.
      const timer = setTimeout(() => reject(new RemoteConfigFetchTimeout(`fetch timed out after ${ms} ms`)), ms);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          // Errors pass through unchanged, which lets the caller's `instanceof` test still
          // recognise a throttle.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
