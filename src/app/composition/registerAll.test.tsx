// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocatorProvider } from '../../core';
import { AppStateScope } from '../../ui-common';
import { StateError } from '../../base/errors';
import type { StateHolder } from '../../base/stateHolder';
import {
  ServiceLocator,
  type Dependency,
  type RegistrationInfo,
  type ResolvedAll,
  type RegistrationKind,
  type RegistrationOptions,
  type Token,
} from '../../core/locator/serviceLocator';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';
import { adaptHostedBackend } from './hostedAdapters';
import type { HostedAdapters } from './registerCore';
import { MemoryHostedService, createMemoryHostedBackend } from '../../platform/hosted';
import { ChatRouteCodeToken } from './registerChatView';
import { findLookupsOutsideDeps } from './testing/lookupsOutsideDeps';
import { KIND_TABLE } from './testing/kindTable';

/** The type a listed component is registered under. */
function tokenOf<T>(name: string): Token<T> {
  // A name missing from the table stops the test here, so a typing mistake is not mistaken for a
  // missing registration.
  const row = KIND_TABLE.find((r) => r.name === name);
  if (row === undefined) throw new Error(`${name} is not in the kind table`);
  return { id: row.id };
}

/**
 * Builds the key that registrations and dependencies are compared by: id A with name b gives A#b,
 * and without a name it stays A.
 */
const keyOf = (id: string, name: string | undefined): string => (name === undefined ? id : `${id}#${name}`);

/** The recording stand-in has no account; the hosted backend over memory adds the sign-in groups. */
const hostedSetups = {
  recording: (): HostedAdapters => createRecordingHosted().hosted,
  'with an account': (): HostedAdapters =>
    adaptHostedBackend(createMemoryHostedBackend(new MemoryHostedService()), {
      // Resolves to null, so no credential ever comes from here; the tests need the sign-in groups
      // registered, not an actual sign-in.
      obtainCredential: () => Promise.resolve(null),
      signOut: () => Promise.resolve(),
    }),
};

/**
 * Makes one full registration run and returns its locator. A caller can hand in its own locator,
 * which lets it inspect the registrations even when the run rejects.
 */
async function run(locator?: ServiceLocator, hosted: HostedAdapters = hostedSetups.recording()) {
  const { context, runtime } = createMemoryContext(hosted, {}, locator);
  await registerAll(runtime.locator, context);
  return runtime.locator;
}

/** A locator that never makes the registrations of one type, as if a group forgot it. */
class ForgetfulLocator extends ServiceLocator {
  constructor(private readonly forgotten: string) {
    super();
  }
  /**
   * Like the three overrides after it, this passes its arguments on unchanged unless the
   * registration is the forgotten one. That one is dropped without an error, so the run fails only
   * where something needs it.
   */
  override registerFactory<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => T,
    options?: RegistrationOptions,
  ): void {
    if (!this.skips(type, options)) super.registerFactory(type, deps, create, options);
  }
  override registerLazySingleton<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => T,
    options?: RegistrationOptions,
  ): void {
    if (!this.skips(type, options)) super.registerLazySingleton(type, deps, create, options);
  }
  override registerSingleton<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => T,
    options?: RegistrationOptions,
  ): void {
    if (!this.skips(type, options)) super.registerSingleton(type, deps, create, options);
  }
  override async registerSingletonAsync<T, const D extends readonly Dependency[]>(
    type: Token<T>,
    deps: D,
    create: (...deps: ResolvedAll<D>) => Promise<T>,
    options?: RegistrationOptions,
  ): Promise<void> {
    // Awaiting the base method keeps the run waiting for the asynchronous singleton, and passes on
    // its failure.
    if (!this.skips(type, options)) await super.registerSingletonAsync(type, deps, create, options);
  }
  private skips(type: Token<unknown>, options: RegistrationOptions | undefined): boolean {
    // Only the unnamed registration counts as forgotten; named ones with the same id are still
    // made.
    return type.id === this.forgotten && options?.name === undefined;
  }
}

/** The first singleton of the run whose creation needs `id`, directly or through factories and lazy ones. */
function firstSingletonNeeding(all: readonly RegistrationInfo[], id: string): string | undefined {
  // Indexes the registrations by key, so that a dependency can be followed to the entry that
  // provides it.
  const byKey = new Map(all.map((entry) => [keyOf(entry.id, entry.name), entry]));
  // Searches depth first. If singleton A needs factory B, and B needs lazy singleton C, which
  // needs the id, the calls for A, B and C return true in turn and A is the answer.
  const needs = (entry: RegistrationInfo, seen: Set<string>): boolean =>
    entry.dependencies.some((dep) => {
      // A lookup with a condition, such as an optional one, is not counted as something the
      // creation must have.
      if (dep.when !== undefined) return false;
      if (dep.id === id) return true;
      const key = keyOf(dep.id, dep.name);
      const next = byKey.get(key);
      // The search does not go through another singleton: that one is made at its own
      // registration, so if it needs the id it is a candidate itself and comes earlier in the
      // list.
      if (next === undefined || seen.has(key) || next.kind === 'singleton' || next.kind === 'asyncSingleton') {
        return false;
      }
      // Marked before going deeper, so that a cycle ends and a shared dependency is searched once.
      seen.add(key);
      return needs(next, seen);
    });
  // The list is in registration order, so the first match is where the run should stop. Each
  // candidate starts with an empty set, because marks left by another search would hide paths.
  return all.find((entry) => (entry.kind === 'singleton' || entry.kind === 'asyncSingleton') && needs(entry, new Set()))
    ?.id;
}

describe('registerAll', () => {
  // Each entry is a name and a function that builds the setup. The name fills the title, and the
  // function is called inside the test, so each case builds its own adapters.
  it.each(Object.entries(hostedSetups))(
    '%s: registers every lookup of a component before the component',
    async (_, hosted) => {
      const locator = await run(undefined, hosted());
      const all = locator.registrations();
      // Collected from the complete list up front, because telling an absent optional dependency
      // from a late one takes knowledge of registrations further on.
      const registered = new Set(all.map((entry) => keyOf(entry.id, entry.name)));
      const seen = new Set<string>();
      const late: string[] = [];
      for (const entry of all) {
        for (const dep of entry.dependencies) {
          const key = keyOf(dep.id, dep.name);
          // An optional lookup may have no registration at all; when it has one, it comes first.
          if (!seen.has(key) && (dep.when !== 'optional' || registered.has(key))) late.push(`${entry.id} needs ${key}`);
        }
        seen.add(keyOf(entry.id, entry.name));
      }
      expect(late).toEqual([]);
      // An empty or very short list would pass the order check without proving anything, so the
      // size is checked too.
      expect(all.length).toBeGreaterThan(200);
    },
  );

  it('no creation function looks anything up outside its declared list', () => {
    // Each finding becomes one readable line with its file, line and component, so a failure shows
    // where to look.
    const outside = findLookupsOutsideDeps(process.cwd()).map(
      (f) => `${f.file}:${f.line} ${f.registered} (${f.reach})`,
    );
    expect(outside).toEqual([]);
  });

  it('chat holders are fresh per lookup; the home holder is one, made during the run', async () => {
    const locator = await run();
    const byId = new Map(locator.registrations().map((entry) => [entry.id, entry]));
    // The created flag shows that the run itself made the home holder, while the chat factory has
    // made nothing yet.
    expect(byId.get('HomeBloc')).toMatchObject({ kind: 'singleton', created: true });
    expect(byId.get('ChatBloc')).toMatchObject({ kind: 'factory', created: false });
    const homeToken = tokenOf<StateHolder<{ readonly kind: string }, unknown>>('HomeBloc');
    const chatToken = tokenOf<StateHolder<{ readonly kind: string }, unknown>>('ChatBloc');
    // The chat holders are looked up only after the chat route's code has loaded.
    await locator.get(ChatRouteCodeToken).load();
    const [firstChat, secondChat] = [locator.get(chatToken), locator.get(chatToken)];
    expect(firstChat).not.toBe(secondChat);
    firstChat.close();
    // Closing one chat holder leaves the other working.
    expect(secondChat.isClosed).toBe(false);
    secondChat.close();
    // Two lookups give the same object, in contrast to the two chat holders above.
    expect(locator.get(homeToken)).toBe(locator.get(homeToken));
    locator.get(homeToken).close();
  });

  it('the app-wide scope takes the home holder as it opens and closes it with the app', async () => {
    const locator = await run();
    // Looked up before rendering to keep a reference; as a singleton, it is the same object the
    // scope takes.
    const home = locator.get(tokenOf<StateHolder<{ readonly kind: string }, unknown>>('HomeBloc'));
    const view = render(
      <LocatorProvider locator={locator}>
        <AppStateScope>{null}</AppStateScope>
      </LocatorProvider>,
    );
    view.unmount();
    // The scope closes what it made a tick after it goes.
    await waitFor(() => expect(home.isClosed).toBe(true));
  });

  it('every listed component is registered with its kind', async () => {
    const locator = await run(undefined, hostedSetups['with an account']());
    // Uses the setup with an account, because the table is checked against a run that includes the
    // sign-in groups.
    const kinds = new Map<string, RegistrationKind>(
      locator.registrations().map((entry) => [keyOf(entry.id, entry.name), entry.kind]),
    );
    // A row with no registration gives undefined here, which differs from its kind, so it is
    // listed as missing along with the rows of the wrong kind.
    const wrong = KIND_TABLE.filter((row) => kinds.get(keyOf(row.id, row.instanceName)) !== row.kind).map(
      (row) => `${row.name} as ${row.id}: ${kinds.get(keyOf(row.id, row.instanceName)) ?? 'missing'}, not ${row.kind}`,
    );
    expect(wrong).toEqual([]);
  });

  it.each([['HomePromptSchedule'], ['GetWhatsNewToShowUseCase'], ['ServiceRunTracker'], ['UserPreferences']])(
    'without %s the run fails at the first singleton that needs it',
    async (forgotten) => {
      // A complete run comes first, because the expected stopping point is worked out from the
      // full list of registrations.
      const all = (await run()).registrations();
      const expected = firstSingletonNeeding(all, forgotten);
      expect(expected).toBeDefined();
      const locator = new ForgetfulLocator(forgotten);
      // The promise is kept and checked twice, so the run happens once and both expectations look
      // at the same failure.
      const failure = run(locator);
      await expect(failure).rejects.toThrow(StateError);
      await expect(failure).rejects.toThrow(`type ${forgotten} is not registered`);
      // The run stopped at that singleton: it is the last entry made.
      expect(locator.registrations().at(-1)?.id).toBe(expected);
    },
  );

  it('a factory whose dependency is missing fails at its first lookup, not during the run', async () => {
    const locator = new ForgetfulLocator('ChatStreamHandler');
    // The run has to succeed here: a factory creates nothing when it is registered, so the gap
    // shows only at the lookup below.
    await run(locator);
    expect(() => locator.get(tokenOf<unknown>('ChatBloc'))).toThrow('type ChatStreamHandler is not registered');
  });
});
