/** Values the platform preferences keep: JSON-compatible scalars and text lists. */
export type PreferenceValue = string | number | boolean | readonly string[];

/** The platform's asynchronous key-value preferences. */
export interface KeyValueStore {
  getAll(keys: readonly string[]): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A legacy preference file of the earlier native app, read by the one-time migration. */
export interface LegacyPreferenceFile {
  read(key: string): Promise<PreferenceValue | undefined>;
}

export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}
