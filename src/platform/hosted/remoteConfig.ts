/*
 * Holds configuration as text in three layers: defaults, values fetched but not yet in use, and
 * active values. A fetch fills only the waiting layer, `activate` moves it into use, and the
 * getters look at active values before defaults. Typed readings are worked out from the text at
 * the moment they are asked for. `readConfigValues` turns a raw answer into the text record that
 * the client's fetch function has to deliver.
 */
import { HostedError } from './errors';

export type RemoteConfigDefault = string | number | boolean;
export type RemoteConfigSource = 'static' | 'default' | 'remote';
export type RemoteConfigFetchStatus = 'noFetchYet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** One configuration value with typed readings. */
export interface RemoteConfigValue {
  /**
   * 'remote' for an activated value, 'default' for one from `setDefaults`, 'static' when neither
   * has the key.
   */
  readonly source: RemoteConfigSource;
  asString(): string;
  /** 0 when the text is not a number. */
  asNumber(): number;
  /** True for "1", "true", "t", "yes", "y", "on" (any case). */
  asBoolean(): boolean;
}

/** Remote configuration: defaults, fetched values once activated, typed getters. */
export interface HostedRemoteConfig {
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches unless the last successful fetch is younger than the minimum interval. */
  fetch(): Promise<void>;
  /** True when the activated values changed. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  getValue(key: string): RemoteConfigValue;
  getString(key: string): string;
  getNumber(key: string): number;
  getBoolean(key: string): boolean;
  getAll(): Readonly<Record<string, RemoteConfigValue>>;
  /** Milliseconds since the epoch of the last fetch attempt that reached a result; -1 before any. */
  readonly lastFetchTime: number;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
}

export const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

const TRUE_TEXTS: ReadonlySet<string> = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

function makeValue(text: string, source: RemoteConfigSource): RemoteConfigValue {
  return {
    source,
    asString: () => text,
    asNumber: () => {
      const n = Number(text);
      // The blank check is explicit because `Number` turns blank text into 0 by itself. "2.5"
      // gives 2.5, while "abc" (NaN) and "Infinity" both give 0.
      return text.trim().length > 0 && Number.isFinite(n) ? n : 0;
    },
    asBoolean: () => TRUE_TEXTS.has(text.trim().toLowerCase()),
  };
}

/**
 * The client side every adapter shares: defaults, throttled fetch, activation.
 * `fetchValues` brings the server's values; it must honour the abort signal.
 */
export class RemoteConfigClient implements HostedRemoteConfig {
  private defaults: Readonly<Record<string, string>> = {};
  private active: Readonly<Record<string, string>> = {};
  /**
   * Null means nothing is waiting. An empty record is different: it is a real result, and
   * activating it clears the active values.
   */
  private fetched: Readonly<Record<string, string>> | null = null;
  private settings = DEFAULT_REMOTE_CONFIG_SETTINGS;
  /**
   * Kept apart from `lastFetchTime`, which failures also move, so that a failed fetch does not
   * throttle the next try.
   */
  private lastSuccess = -1;
  lastFetchTime = -1;
  lastFetchStatus: RemoteConfigFetchStatus = 'noFetchYet';

  constructor(
    private readonly fetchValues: (signal: AbortSignal) => Promise<Readonly<Record<string, string>>>,
    private readonly now: () => number = Date.now,
  ) {}

  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    // Replaces the whole earlier set. Values become text so they read like fetched ones: true is
    // kept as "true", which `asBoolean` accepts.
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
    return Promise.resolve();
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    // Written as negated comparisons so that NaN is refused too. A refusal leaves the earlier
    // settings in force.
    if (!(settings.fetchTimeoutMillis > 0) || !(settings.minimumFetchIntervalMillis >= 0)) {
      return Promise.reject(new HostedError('invalid-argument', 'Invalid remote configuration settings'));
    }
    this.settings = settings;
    return Promise.resolve();
  }

  async fetch(): Promise<void> {
    const started = this.now();
    // With an interval of 1000 and a success at 5000, a call at 5999 is throttled and one at 6000
    // goes through. A throttled call resolves normally and leaves `lastFetchTime` alone.
    if (this.lastSuccess >= 0 && started - this.lastSuccess < this.settings.minimumFetchIntervalMillis) {
      this.lastFetchStatus = 'throttle';
      return;
    }
    const controller = new AbortController();
    // The timer only raises the signal. `fetch` ends when `fetchValues` settles, so a function
    // that ignored the signal would keep it pending.
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      // Getters do not see these values until `activate`. If the call rejects, an earlier result
      // still waiting here is kept.
      this.fetched = await this.fetchValues(controller.signal);
      this.lastSuccess = this.now();
      this.lastFetchTime = this.lastSuccess;
      this.lastFetchStatus = 'success';
    } catch (error) {
      this.lastFetchTime = this.now();
      this.lastFetchStatus = 'failure';
      throw error instanceof HostedError
        ? error
        : new HostedError(
            controller.signal.aborted ? 'deadline-exceeded' : 'unavailable',
            'Remote configuration fetch failed',
          );
    } finally {
      clearTimeout(timer);
    }
  }

  activate(): Promise<boolean> {
    const next = this.fetched;
    if (next === null) return Promise.resolve(false);
    // Cleared so that a second `activate` without a new fetch returns false.
    this.fetched = null;
    // Compared before `active` is overwritten. Fetching {a: "1"} over an equal record returns
    // false.
    const changed = !sameRecord(next, this.active);
    this.active = next;
    return Promise.resolve(changed);
  }

  async fetchAndActivate(): Promise<boolean> {
    // A throttled fetch resolves, so values left waiting by an earlier fetch are still activated;
    // a failed fetch rejects and skips activation.
    await this.fetch();
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.active[key];
    if (remote !== undefined) return makeValue(remote, 'remote');
    const fallback = this.defaults[key];
    // An unknown key yields empty text, which reads as '', 0 and false rather than throwing.
    return fallback !== undefined ? makeValue(fallback, 'default') : makeValue('', 'static');
  }

  getString(key: string): string {
    return this.getValue(key).asString();
  }

  getNumber(key: string): number {
    return this.getValue(key).asNumber();
  }

  getBoolean(key: string): boolean {
    return this.getValue(key).asBoolean();
  }

  getAll(): Readonly<Record<string, RemoteConfigValue>> {
    // The set lists a key found in both layers once, and `getValue` then lets the active value
    // win.
    const keys = new Set([...Object.keys(this.defaults), ...Object.keys(this.active)]);
    return Object.fromEntries([...keys].map((key) => [key, this.getValue(key)]));
  }
}

function sameRecord(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  // Equal counts plus a match for each key of `a` rule out extra keys in `b`: {a: "1"} differs
  // from {a: "1", b: "2"} by count alone.
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** Reads the server's values: an object of texts, numbers and booleans; other entries are skipped. */
export function readConfigValues(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  // An answer that is not a plain record gives an empty result instead of an error.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
    ) {
      // Stored as text, so 2.5 becomes "2.5" and false becomes "false"; null, nested objects and
      // non-finite numbers never get here.
      out[key] = String(value);
    }
  }
  return out;
}
