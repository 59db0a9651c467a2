/*
 * Checks the preference cache and the two start-up moves against in-memory stores. The first group
 * opens `UserPreferences` over a store and compares what the cache returns with what reached the
 * store. The second runs `migrateNative` and `moveTokenToSecureStore` on seeded stores and looks
 * at the values left behind, the errors reported and whether the legacy file was touched.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { MemoryKeyValueStore, MemoryLegacyPreferenceFile } from '../../platform/preferences/memoryKeyValueStore';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { migrateNative, moveTokenToSecureStore, openUserPreferences, type PreferenceKey } from './userPreferences';

const logger = createAppLogger(new MemoryLogSink(), true);

describe('UserPreferences', () => {
  it('reads a fresh install by the defaults of the allowlist', async () => {
    const prefs = await openUserPreferences(new MemoryKeyValueStore());
    const trueByDefault: PreferenceKey[] = [
      'dataSharingEnabled',
      'memoryReferenceChatsEnabled',
      'memoryGenerationEnabled',
      'isCustomFirstOpen',
    ];
    for (const key of trueByDefault) expect(prefs.get(key)).toBe(true);
    expect(prefs.get('didUserSeeOnboarding')).toBe(false);
    expect(prefs.get('sessionCount')).toBe(0);
    expect(prefs.get('userId')).toBeUndefined();
    expect(prefs.seenWhatsNewIds()).toEqual(new Set());
  });

  it('refuses keys outside the allowlist and values of the wrong type', async () => {
    const prefs = await openUserPreferences(new MemoryKeyValueStore());
    // The cast gets an unlisted key past the compiler so that the runtime check is reached. `get`
    // is synchronous and throws at once, hence the wrapping function.
    expect(() => prefs.get('userToken' as PreferenceKey)).toThrow(
      'userToken is not included in the PreferencesFilter allowlist',
    );
    // `set` is async, so the same kind of refusal arrives as a rejected promise instead of a
    // throw.
    await expect(prefs.set('sessionCount', 'x' as unknown as number)).rejects.toThrow(TypeError);
  });

  it('writes through the cache and keeps ids as texts', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = await openUserPreferences(store);
    await prefs.set('sessionCount', 3);
    await prefs.setSeenWhatsNewIds([4, 2, 4]);
    expect(store.values.get('sessionCount')).toBe(3);
    // Duplicates go before the ids become texts, and a `Set` keeps first-seen order: 4, 2, 4 is
    // stored as '4', '2'.
    expect(store.values.get('seenWhatsNewIds')).toEqual(['4', '2']);
    // A second open builds a new cache, so this reads what was stored, not what the first instance
    // remembers.
    expect((await openUserPreferences(store)).seenWhatsNewIds()).toEqual(new Set([2, 4]));
  });

  it('reads only decimal integer texts as seen ids and names every other entry', async () => {
    const stored = ['', '0x1A', '1.5', 'abc', ' 7', '1e3', '7', '-2', '007'];
    const prefs = await openUserPreferences(new MemoryKeyValueStore({ seenWhatsNewIds: stored }));
    const skipped: string[] = [];
    // '7' and '007' both read as 7, so three accepted entries give two ids; the repeat is merged
    // silently and not reported as skipped.
    expect(prefs.seenWhatsNewIds((entry) => skipped.push(entry))).toEqual(new Set([7, -2]));
    expect(skipped).toEqual(['', '0x1A', '1.5', 'abc', ' 7', '1e3']);
  });
});

describe('native migration', () => {
  // The last two columns are the stored onboarding value and completion flag. A wrong type throws
  // before either write, so both stay undefined.
  it.each([
    ['a legacy true', { KEY_DID_USER_SEE_TUTORIAL: true }, true, true],
    ['nothing to copy', {}, undefined, true],
    ['a value of the wrong type', { KEY_DID_USER_SEE_TUTORIAL: 'yes' }, undefined, undefined],
  ])('%s', async (_, legacyValues, onboarding, completed) => {
    const store = new MemoryKeyValueStore();
    const reported: unknown[] = [];
    await migrateNative(store, new MemoryLegacyPreferenceFile(legacyValues), logger, (e) => reported.push(e));
    expect(store.values.get('didUserSeeOnboarding')).toBe(onboarding);
    expect(store.values.get('nativeMigrationCompleted')).toBe(completed);
    expect(reported).toHaveLength(completed === undefined ? 1 : 0);
  });

  it('does not open the legacy file once completed', async () => {
    const legacy = new MemoryLegacyPreferenceFile({ KEY_DID_USER_SEE_TUTORIAL: true });
    await migrateNative(new MemoryKeyValueStore({ nativeMigrationCompleted: true }), legacy, logger, () => {});
    expect(legacy.opened).toBe(0);
  });

  it('moves a token kept in plain preferences into the secure store', async () => {
    const store = new MemoryKeyValueStore({ userToken: 'abc' });
    const secure = new MemorySecureStore();
    // The secure write comes before the plain removal, so a failed write leaves the token where it
    // was.
    await moveTokenToSecureStore(store, secure);
    expect(store.values.has('userToken')).toBe(false);
    expect(secure.values.get('userToken')).toBe('abc');
  });
});
