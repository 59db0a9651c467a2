// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ledgerCount } from '../../base/resourceLedger';
import { StateHolder } from '../../base/stateHolder';
import { LocatorProvider, ServiceLocator, token } from '../../core';
import {
  AppStateScope,
  AppStateScopeEntries,
  createAppStateScopeEntries,
  KeptScopes,
  KeptScopesProvider,
  StateHolderScope,
  useScopedHolder,
  type ScopeEntry,
} from './StateHolderScope';

afterEach(cleanup);

/** A real state holder, so the ledger counts it. */
class Holder extends StateHolder<{ readonly kind: 'noop' }, null> {
  constructor(name: string) {
    super(null, name);
  }
}

const Outer = token<Holder>('Outer');
const Inner = token<Holder>('Inner');
const Eager = token<Holder>('Eager');

/**
 * Each call builds a fresh locator and an empty `made`, which lists the holders in creation order,
 * so a test can check which were made and when.
 */
function setUp() {
  const made: Holder[] = [];
  const locator = new ServiceLocator();
  for (const type of [Outer, Inner, Eager]) {
    locator.registerFactory(type, [], () => {
      const holder = new Holder(type.id);
      made.push(holder);
      return holder;
    });
  }
  const wrap = (children: ReactNode) => (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>{children}</UiServicesProvider>
    </LocatorProvider>
  );
  // Scopes close their holders in a zero-delay timeout. This one is queued after those already
  // requested, so they have run by the time it resolves; a timeout started from within one of them
  // needs another tick.
  const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { made, locator, wrap, tick };
}

/**
 * Shared by the whole file and filled in render order. The first suite empties it after each test;
 * a test elsewhere that reads it must empty it first.
 */
const seen: Holder[] = [];
function Reader({ type }: { type: typeof Outer }) {
  seen.push(useScopedHolder(type));
  return null;
}

const outerEntries: readonly ScopeEntry[] = [
  { type: Eager, lazy: false, order: 1 },
  { type: Outer, lazy: true, order: 2 },
];
const innerEntries: readonly ScopeEntry[] = [{ type: Inner, lazy: true, order: 1 }];

describe('state holder scopes', () => {
  afterEach(() => {
    seen.length = 0;
  });

  it('makes an eager holder with the scope and a lazy one on first lookup, once for all readers', async () => {
    const { made, wrap, tick } = setUp();
    render(wrap(<StateHolderScope entries={outerEntries}>{null}</StateHolderScope>));
    await tick();
    // `Outer` has an entry too, but it is lazy and nothing reads it, so opening the scope passes
    // it over.
    expect(made.map((h) => h.name)).toEqual(['Eager']);
    cleanup();
    made.length = 0;
    render(
      wrap(
        <StateHolderScope entries={outerEntries}>
          <Reader type={Outer} />
          <Reader type={Outer} />
        </StateHolderScope>,
      ),
    );
    // `Eager` comes first because the scope holds its children back until its layout effect has
    // made the eager holders; only then do the readers render and ask for `Outer`.
    expect(made.map((h) => h.name)).toEqual(['Eager', 'Outer']);
    expect(seen[0]).toBe(seen[1]);
  });

  it("a page's nested scope closes its own holders when it goes and leaves the outer ones open", async () => {
    const { made, wrap, tick } = setUp();
    // What earlier tests left closes a tick after their cleanup.
    await tick();
    // The ledger's counts are shared across tests, so the checks below compare against this
    // starting point rather than against zero.
    const before = { holders: ledgerCount('holder'), scoped: ledgerCount('scopeHolder') };
    function App() {
      const [page, setPage] = useState(true);
      return (
        <StateHolderScope entries={outerEntries}>
          <Reader type={Outer} />
          {page && (
            <StateHolderScope entries={innerEntries}>
              <Reader type={Inner} />
              <Reader type={Outer} />
              <button type="button" onClick={() => setPage(false)} data-testid="leave" />
            </StateHolderScope>
          )}
        </StateHolderScope>
      );
    }
    const view = render(wrap(<App />));
    // Render order gives the positions: the outer scope's own reader, then the nested scope's two.
    const [outer, inner, outerSeenInside] = seen;
    // The nested scope has no entry for `Outer`, so `find` passes to the parent, which stores the
    // holder as its own. That is why closing the nested scope leaves it open.
    expect(outerSeenInside).toBe(outer);
    act(() => view.getByTestId('leave').click());
    await tick();
    expect([inner?.isClosed, outer?.isClosed]).toEqual([true, false]);
    // The two left are `Eager` and `Outer`; `Inner` has dropped out of the count by closing.
    expect(ledgerCount('holder') - before.holders).toBe(2);
    view.unmount();
    await tick();
    expect(made.every((h) => h.isClosed)).toBe(true);
    expect([ledgerCount('holder'), ledgerCount('scopeHolder')]).toEqual([before.holders, before.scoped]);
  });

  // Strict mode runs the layout effect, its cleanup and the effect again. The cleanup schedules a
  // close and the second `open` cancels it before the timeout fires. State initialisers run twice
  // as well, which is harmless here because constructing a scope's holders object creates no
  // holder.
  it('a scope mounted twice at once, as in development, keeps its holders open and makes each once', async () => {
    const { made, wrap, tick } = setUp();
    // What earlier tests left closes a tick after their cleanup.
    await tick();
    const before = { holders: ledgerCount('holder'), scoped: ledgerCount('scopeHolder') };
    const view = render(
      <StrictMode>
        {wrap(
          <StateHolderScope entries={outerEntries}>
            <Reader type={Outer} />
          </StateHolderScope>,
        )}
      </StrictMode>,
    );
    await tick();
    expect(made.map((h) => [h.name, h.isClosed])).toEqual([
      ['Eager', false],
      ['Outer', false],
    ]);
    expect([ledgerCount('holder') - before.holders, ledgerCount('scopeHolder') - before.scoped]).toEqual([2, 2]);
    view.unmount();
    await tick();
    expect([ledgerCount('holder'), ledgerCount('scopeHolder')]).toEqual([before.holders, before.scoped]);
  });

  it('a holder no scope provides is a wiring fault', () => {
    const { wrap } = setUp();
    // The locator does have a factory for `Inner`, but the hook looks only in scopes and never
    // falls back to it.
    expect(() => render(wrap(<Reader type={Inner} />))).toThrow('No state holder Inner in scope');
  });

  it('the app-wide scope nests its entries by slot and gives each slot once', () => {
    const { locator, wrap } = setUp();
    const entries = createAppStateScopeEntries();
    // Added in reverse on purpose: the slots' orders are 17, 4 and 1, and the list read below
    // comes out as 1, 4, 17. Laziness comes from the slot as well, so only the splash entry is
    // eager.
    entries.add('forceUpdate', Inner);
    entries.add('chat', Outer);
    entries.add('splash', Eager);
    // A token not used before, so the taken slot is the only ground for refusal; the next line
    // does the opposite, with a free slot and a repeated type.
    expect(() => entries.add('chat', token('Other'))).toThrow('slot is already taken');
    expect(() => entries.add('home', Outer)).toThrow('Outer is already in the scope');
    // This read also seals the list, which is what makes the late `add` below fail. Reading it
    // again stays allowed, as `AppStateScope` does when it renders.
    expect(entries.entries.map((e) => [e.type.id, e.lazy])).toEqual([
      ['Eager', false],
      ['Outer', true],
      ['Inner', true],
    ]);
    // The scope reads its entries once, as it is built: a later one would never be provided.
    expect(() => entries.add('home', token('Late'))).toThrow('Late is added after the app-wide scope was built');
    locator.registerSingleton(AppStateScopeEntries, [], () => entries);
    render(
      wrap(
        <AppStateScope>
          <Reader type={Inner} />
        </AppStateScope>,
      ),
    );
    expect(seen[0]?.name).toBe('Inner');
  });
});

describe('kept scopes', () => {
  const entries: readonly ScopeEntry[] = [{ type: Inner, lazy: true, order: 1 }];

  // Both the owner and the name pick the kept scope. The name is the same for every row here, so
  // rows are told apart by owner, and `key` decides whether the kept holders are still the right
  // ones.
  function keptRow(scopes: KeptScopes, owner: string, key: unknown) {
    return (
      <KeptScopesProvider scopes={scopes} owner={owner}>
        <StateHolderScope entries={entries} keepAs={{ name: 'card', key }}>
          <Reader type={Inner} />
        </StateHolderScope>
      </KeptScopesProvider>
    );
  }

  // The keys in the first case are equal but separate objects, so comparing by identity would
  // wrongly make a new holder.
  it.each([
    ['the same record by value gets its holder back', { id: 1 }, { id: 1 }, true],
    ['another record gets a new holder and the old one closes', { id: 1 }, { id: 2 }, false],
  ])('a view built again: %s', async (_name, firstKey, secondKey, same) => {
    const { made, wrap, tick } = setUp();
    const scopes = new KeptScopes();
    seen.length = 0;
    const view = render(wrap(keptRow(scopes, 'm1', firstKey)));
    // Unmounts the row completely, so its component state is lost and only `scopes` still refers
    // to the holder.
    view.rerender(wrap(null));
    await tick();
    // Gone from the page, the holder is kept open for the row's return.
    expect(made.map((holder) => holder.isClosed)).toEqual([false]);
    view.rerender(wrap(keptRow(scopes, 'm1', secondKey)));
    await tick();
    // The rebuilt reader looks its holder up afresh, so getting the first one back proves it came
    // from the kept scope.
    expect(seen.at(-1) === seen[0]).toBe(same);
    expect(made.map((holder) => holder.isClosed)).toEqual(same ? [false] : [true, false]);
  });

  it('closes the holders of rows that left the list, and all of them when the list goes', async () => {
    const { made, wrap, tick } = setUp();
    const scopes = new KeptScopes();
    const view = render(
      wrap(
        <>
          {keptRow(scopes, 'm1', 1)}
          {keptRow(scopes, 'm2', 1)}
        </>,
      ),
    );
    view.rerender(wrap(null));
    // Only `m1` is missing from the list, so its scope is scheduled to close and forgotten at
    // once, while `m2` stays although its view is gone too.
    scopes.keepOnly(['m2']);
    await tick();
    expect(made.map((holder) => holder.isClosed)).toEqual([true, false]);
    scopes.close();
    // A tick to close the list's scopes, one more for each scope to close its holders.
    await tick();
    await tick();
    expect(made.map((holder) => holder.isClosed)).toEqual([true, true]);
  });

  // Without a provider above it, `keepAs` has no effect: the scope makes its own holders and
  // schedules their close on unmount.
  it('a scope outside any keeper closes with its view, as before', async () => {
    const { made, wrap, tick } = setUp();
    const view = render(
      wrap(
        <StateHolderScope entries={entries} keepAs={{ name: 'card', key: 1 }}>
          <Reader type={Inner} />
        </StateHolderScope>,
      ),
    );
    view.rerender(wrap(null));
    await tick();
    expect(made.map((holder) => holder.isClosed)).toEqual([true]);
  });
});
