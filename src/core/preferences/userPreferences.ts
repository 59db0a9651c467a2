import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { KeyValueStore, LegacyPreferenceFile, PreferenceValue } from '../../platform/preferences/keyValueStore';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { token } from '../locator/serviceLocator';

type KindOf = 'bool' | 'number' | 'string' | 'stringList';

/** The allowlist, in order, with each key's type and the value an absent key reads as. */
const PREFERENCES = {
  didUserSeeOnboarding: ['bool', false],
  isCustomFirstOpen: ['bool', true],
  sessionCount: ['number', 0],
  onboarding_re_engagement_push_sent: ['bool', false],
  onboarding_re_engagement_push_scheduled_at_millis: ['number', undefined],
  anonymousAuthId: ['string', undefined],
  userId: ['string', undefined],
  firebaseId: ['string', undefined],
  environment: ['string', undefined],
  isMainPageSeen: ['bool', false],
  isWelcomeScreenSeen: ['bool', false],
  isMainFeatureUsedEventSentInSession: ['bool', false],
  emailForSignIn: ['string', undefined],
  selectedVoiceChatSpeechStyle: ['string', undefined],
  isVoiceChatWelcomeSeen: ['bool', false],
  lastSelectedChatbotId: ['number', undefined],
  successfulResponseCount: ['number', 0],
  hasRateUsBottomSheetStoreReviewOpened: ['bool', false],
  hasRateUsScreenStoreReviewOpened: ['bool', false],
  rateUsBottomSheetLastShownSession: ['number', undefined],
  loginSheetLastShownSession: ['number', undefined],
  pendingUdlValue: ['string', undefined],
  dataSharingEnabled: ['bool', true],
  memoryReferenceChatsEnabled: ['bool', true],
  memoryGenerationEnabled: ['bool', true],
  seenWhatsNewIds: ['stringList', undefined],
  legacyMigrationCompleted: ['bool', undefined],
  nativeMigrationCompleted: ['bool', false],
} as const satisfies Record<string, readonly [KindOf, PreferenceValue | undefined]>;

export type PreferenceKey = keyof typeof PREFERENCES;
type ValueOf<K extends PreferenceKey> = (typeof PREFERENCES)[K][0] extends 'bool'
  ? boolean
  : (typeof PREFERENCES)[K][0] extends 'number'
    ? number
    : (typeof PREFERENCES)[K][0] extends 'string'
      ? string
      : readonly string[];
/** What `get` gives: the default when the key is absent, `undefined` for keys without one. */
export type ReadOf<K extends PreferenceKey> = (typeof PREFERENCES)[K][1] extends undefined
  ? ValueOf<K> | undefined
  : ValueOf<K>;

export const PREFERENCE_KEYS = Object.keys(PREFERENCES) as PreferenceKey[];

/** The key under which the sign-in token is cached: in the secure store, never in preferences. */
export const USER_TOKEN_KEY = 'userToken';

/** The app's small local settings: a cache over the platform preferences, limited to the allowlist. */
export interface UserPreferences {
  get<K extends PreferenceKey>(key: K): ReadOf<K>;
  set<K extends PreferenceKey>(key: K, value: ValueOf<K>): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
  has(key: PreferenceKey): boolean;
  /**
   * Ids of What's-new items already shown. Only decimal integer texts are ids;
   * every other entry is skipped and handed to `onSkipped`.
   */
  seenWhatsNewIds(onSkipped?: (entry: string) => void): Set<number>;
  setSeenWhatsNewIds(ids: Iterable<number>): Promise<void>;
}
export const UserPreferences = token<UserPreferences>('UserPreferences');

function checkKey(key: string): asserts key is PreferenceKey {
  if (!Object.prototype.hasOwnProperty.call(PREFERENCES, key)) {
    throw new Error(`${key} is not included in the PreferencesFilter allowlist`);
  }
}

function matchesKind(kind: KindOf, value: PreferenceValue): boolean {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value);
  }
}

// "" and "0x1A" are numbers to `Number`, but not ids.
const DECIMAL_INTEGER = /^-?\d+$/;

/** Opens the cached store: every allowlisted key is loaded once; reads come from the cache. */
export async function openUserPreferences(store: KeyValueStore): Promise<UserPreferences> {
  const cache = new Map<PreferenceKey, PreferenceValue>();
  for (const [key, value] of await store.getAll(PREFERENCE_KEYS)) {
    checkKey(key);
    if (matchesKind(PREFERENCES[key][0], value)) cache.set(key, value);
  }
  const prefs: UserPreferences = {
    get<K extends PreferenceKey>(key: K): ReadOf<K> {
      checkKey(key);
      return (cache.get(key) ?? PREFERENCES[key][1]) as ReadOf<K>;
    },
    async set(key, value) {
      checkKey(key);
      if (!matchesKind(PREFERENCES[key][0], value)) throw new TypeError(`${key} takes a ${PREFERENCES[key][0]} value`);
      cache.set(key, value);
      await store.set(key, value);
    },
    async remove(key) {
      checkKey(key);
      cache.delete(key);
      await store.remove(key);
    },
    has: (key) => cache.has(key),
    seenWhatsNewIds(onSkipped) {
      const ids = new Set<number>();
      for (const entry of prefs.get('seenWhatsNewIds') ?? []) {
        const id = DECIMAL_INTEGER.test(entry) ? Number(entry) : NaN;
        if (Number.isSafeInteger(id)) ids.add(id);
        else onSkipped?.(entry);
      }
      return ids;
    },
    setSeenWhatsNewIds: (ids) => prefs.set('seenWhatsNewIds', [...new Set(ids)].map(String)),
  };
  return prefs;
}

/** One legacy value to copy from the earlier native app's preference file. */
export interface PreferenceMigrationMapping {
  readonly name: string;
  readonly sourceKey: string;
  readonly targetKey: PreferenceKey;
}

export const NATIVE_MIGRATIONS: readonly PreferenceMigrationMapping[] = [
  { name: 'OnboardingCompleted', sourceKey: 'KEY_DID_USER_SEE_TUTORIAL', targetKey: 'didUserSeeOnboarding' },
];

/**
 * Copies the earlier native app's values once. A value of the wrong type is
 * logged and reported, the flag stays unset and the copy is tried again at the
 * next start: start-up goes on either way.
 */
export async function migrateNative(
  store: KeyValueStore,
  legacy: LegacyPreferenceFile,
  logger: Logger,
  report: (error: unknown) => void,
  mappings: readonly PreferenceMigrationMapping[] = NATIVE_MIGRATIONS,
): Promise<void> {
  const done = (await store.getAll(['nativeMigrationCompleted'])).get('nativeMigrationCompleted');
  if (done === true) return;
  const log = logger.tagged('PREFERENCE_MIGRATION');
  if (mappings.length > 0) log.debug(` NATIVE started: ${mappings.length} mapping(s)`);
  try {
    for (const mapping of mappings) {
      const value = await legacy.read(mapping.sourceKey);
      if (value === undefined) continue;
      const expected = PREFERENCES[mapping.targetKey][0];
      if (!matchesKind(expected, value)) {
        throw new TypeError(`${mapping.sourceKey} holds a ${typeof value}, expected ${expected}`);
      }
      await store.set(mapping.targetKey, value);
      log.debug(
        ` NATIVE migrated ${legacyTypeName(value)}: sourceKey=${mapping.sourceKey} targetKey=${mapping.targetKey} value=${String(value)}`,
      );
    }
    await store.set('nativeMigrationCompleted', true);
  } catch (error) {
    log.error(` NATIVE failed, will retry at next start: ${describeError(error)}`, error);
    report(error);
  }
}

function legacyTypeName(value: PreferenceValue): string {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return 'string list';
}

/**
 * Earlier builds cached the sign-in token among the plain preferences; it moves
 * into the secure store and leaves the plain store.
 */
export async function moveTokenToSecureStore(store: KeyValueStore, secure: SecureStore): Promise<void> {
  const legacy = (await store.getAll([USER_TOKEN_KEY])).get(USER_TOKEN_KEY);
  if (legacy === undefined) return;
  if (typeof legacy === 'string' && legacy !== '') await secure.write(USER_TOKEN_KEY, legacy);
  await store.remove(USER_TOKEN_KEY);
}
