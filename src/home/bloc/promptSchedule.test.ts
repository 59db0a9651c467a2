/*
 * Checks at which sessions the three home prompts may appear and how a recorded showing silences
 * them. `schedule` joins a `HomePromptSchedule` to in-memory preferences, the production remote
 * defaults with overrides, and a fixed or throwing user. The session is set through the
 * "sessionCount" preference, at creation or later, and the same preferences carry the marks from
 * one call to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryLogSink,
  PROD_REMOTE_CONFIG_DEFAULTS,
  createAppLogger,
  openUserPreferences,
  positiveIntList,
} from '../../core';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import type { PreferenceValue } from '../../platform/preferences/keyValueStore';
import { HomePromptSchedule, loginSheetSessions } from './promptSchedule';
import { userOf } from './testing/homeFakes';

async function schedule(options: {
  prefs?: Record<string, PreferenceValue>;
  remote?: Record<string, string | boolean>;
  anonymous?: boolean | null;
  userFails?: boolean;
}) {
  const sink = new MemoryLogSink();
  const preferences = await openUserPreferences(new MemoryKeyValueStore(options.prefs ?? {}));
  // Overrides replace the defaults key by key, so a test names only the settings it depends on.
  const values: Record<string, string | number | boolean> = { ...PROD_REMOTE_CONFIG_DEFAULTS, ...options.remote };
  const remoteConfig = {
    getString: (key: string) => String(values[key] ?? ''),
    getBool: (key: string) => values[key] === true,
    // Uses the real list parser from core, so the session-list table below covers its rules too.
    getPositiveIntList: (key: string) => positiveIntList(String(values[key] ?? '')),
  };
  // Left out means an anonymous user, while null means nobody signed in; `??` would turn that null
  // into the default.
  const anonymous = options.anonymous === undefined ? true : options.anonymous;
  const user = anonymous === null ? null : userOf({ isAnonymous: anonymous });
  const prompts = new HomePromptSchedule({
    logger: createAppLogger(sink, true),
    remoteConfig,
    preferences,
    currentAppUser: () => {
      // Throws when the schedule asks for the user, not while it is built, so the error arises
      // inside the deciding call.
      if (options.userFails === true) throw new Error('auth gone');
      return user;
    },
  });
  return { prompts, preferences, sink };
}

/**
 * Both ends are included: `sessions(0, 8)` gives nine numbers, 0 to 8.
 */
const sessions = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the default remote configuration', () => {
  it('asks an anonymous user to sign in at sessions 5, 10 and 20, and never for rate-us or import', async () => {
    const shown: Record<string, number[]> = { login: [], rateUs: [], importMemory: [] };
    for (const session of sessions(0, 25)) {
      // A new schedule for each session: nothing is marked as shown, so the answers depend on the
      // configuration and the session alone.
      const { prompts } = await schedule({ prefs: { sessionCount: session } });
      if (await prompts.shouldShowLoginWelcome()) shown.login?.push(session);
      if (await prompts.shouldShowRateUs()) shown.rateUs?.push(session);
      if (await prompts.shouldShowImportMemory()) shown.importMemory?.push(session);
    }
    expect(shown).toEqual({ login: [5, 10, 20], rateUs: [], importMemory: [] });
  });

  it.each([
    ['a signed-in account', false],
    ['nobody signed in', null],
  ])('never asks %s to sign in', async (_, anonymous) => {
    // Session 5 is one at which an anonymous user is asked, so only the user can be the reason for
    // the refusal.
    const { prompts } = await schedule({ prefs: { sessionCount: 5 }, anonymous });
    expect(await prompts.shouldShowLoginWelcome()).toBe(false);
  });
});

describe('the session lists', () => {
  // One bad entry empties the whole list: with "[0,3]" not even session 3 shows the sheet. Order
  // and duplicates make no difference, as the schedule only asks whether the session is in the
  // list.
  it.each([
    ['[3,3,7]', [3, 7]],
    ['[7,3]', [3, 7]],
    ['[0,3]', []],
    ['[-1,3]', []],
    ['[1.5,3]', []],
    ['["3"]', []],
    ['3', []],
    ['', []],
    ['not json', []],
  ])('"reviewDisplaySessions" %j shows rate-us at %j', async (list, expected) => {
    const shown: number[] = [];
    for (const session of sessions(0, 8)) {
      const { prompts } = await schedule({ prefs: { sessionCount: session }, remote: { reviewDisplaySessions: list } });
      if (await prompts.shouldShowRateUs()) shown.push(session);
    }
    expect(shown).toEqual(expected);
  });

  // Looser than the positive lists: zero and negative numbers stay and 2.7 is cut to 2, but one
  // entry that is no number empties the list. An empty text means the built-in sessions, whereas
  // "[]" turns the sheet off.
  it.each([
    ['', [5, 10, 20]],
    ['[]', []],
    ['[2, 4]', [2, 4]],
    ['[0, -3]', [0, -3]],
    ['[2.7]', [2]],
    ['["2"]', []],
    ['{}', []],
    ['oops', []],
  ])('"loginSheetSessions" %j reads as %j', (text, expected) => {
    expect(loginSheetSessions(text)).toEqual(expected);
  });

  it('the import prompt shows at every start of a listed session when it is enabled', async () => {
    const remote = { importMemoryEnabled: true, importSheetSessions: '[2]' };
    const { prompts } = await schedule({ prefs: { sessionCount: 2 }, remote });
    // Asked twice on purpose: no showing is recorded for this prompt, so the second answer is true
    // as well.
    expect([await prompts.shouldShowImportMemory(), await prompts.shouldShowImportMemory()]).toEqual([true, true]);
    const off = await schedule({ prefs: { sessionCount: 2 }, remote: { ...remote, importMemoryEnabled: false } });
    expect(await off.prompts.shouldShowImportMemory()).toBe(false);
  });
});

describe('the records of past prompts', () => {
  // `as const` keeps the method names as literal types, so that `prompts[ask]` and `prompts[mark]`
  // type-check.
  it.each([
    ['rate-us', { reviewDisplaySessions: '[3, 6]' }, 'shouldShowRateUs', 'markRateUsShown'],
    ['the sign-in sheet', { loginSheetSessions: '[3, 6]' }, 'shouldShowLoginWelcome', 'markLoginSheetShown'],
  ] as const)('%s marked at session 3 is not shown again in 3, and is at 6', async (_, remote, ask, mark) => {
    const { prompts, preferences, sink } = await schedule({ prefs: { sessionCount: 3 }, remote });
    expect(await prompts[ask]()).toBe(true);
    await prompts[mark]();
    expect(await prompts[ask]()).toBe(false);
    // This line tells the refusal apart from one for a session that is not listed.
    expect(sink.messages('debug').join('\n')).toContain(': Already shown at 3');
    await preferences.set('sessionCount', 6);
    // The mark holds session 3, and only an equal session is refused, so 6 is open again.
    expect(await prompts[ask]()).toBe(true);
  });

  it('opening the store page stops rate-us for good', async () => {
    const { prompts, preferences } = await schedule({
      prefs: { sessionCount: 3 },
      remote: { reviewDisplaySessions: '[3, 6]' },
    });
    await preferences.set('hasRateUsBottomSheetStoreReviewOpened', true);
    // Sessions 3 and 6 are both listed and neither is marked, so only the flag can refuse; it is
    // tested before the session is read.
    expect(await prompts.shouldShowRateUs()).toBe(false);
    await preferences.set('sessionCount', 6);
    expect(await prompts.shouldShowRateUs()).toBe(false);
  });

  it('a failing read answers false and is logged', async () => {
    const { prompts, sink } = await schedule({ prefs: { sessionCount: 3 }, userFails: true });
    // The user is read before the session list, so the throw comes first although 3 is not a
    // default sign-in session.
    expect(await prompts.shouldShowLoginWelcome()).toBe(false);
    expect(sink.messages('error')).toContain('logger ShouldShowLoginWelcome error: Error: auth gone');
  });
});
