// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { afterEach, describe, expect, it } from 'vitest';
import { createCapacitorKeyValueStore } from './capacitorKeyValueStore';

// The plugin and the store share one localStorage, so entries left behind would reach a later
// test.
afterEach(() => localStorage.clear());

describe('the key-value store on the web', () => {
  it('reads and writes the entries the preferences plugin keeps, so values survive either way', async () => {
    const plugin = new PreferencesWeb();
    // The group has to equal the store's default, because both put it before the key:
    // `sessionCount` is kept as `lantro.sessionCount`.
    await plugin.configure({ group: 'lantro' });
    await plugin.set({ key: 'sessionCount', value: '3' });
    await plugin.set({ key: 'userId', value: JSON.stringify('kept-id') });
    await plugin.set({ key: 'broken', value: '{not json' });
    const store = createCapacitorKeyValueStore();

    const read = await store.getAll(['sessionCount', 'userId', 'broken', 'missing']);
    // Text that does not parse and a key without an entry are both left out of the map and do not
    // fail the read; the text `3` comes back as a number.
    expect(Object.fromEntries(read)).toEqual({ sessionCount: 3, userId: 'kept-id' });

    await store.set('didUserSeeOnboarding', true);
    await store.remove('sessionCount');
    expect(await plugin.get({ key: 'didUserSeeOnboarding' })).toEqual({ value: 'true' });
    expect(await plugin.get({ key: 'sessionCount' })).toEqual({ value: null });
    // The static splash in index.html reads this entry before any script.
    expect(localStorage.getItem('lantro.didUserSeeOnboarding')).toBe('true');
  });
});
