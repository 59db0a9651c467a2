import { createContext, useCallback, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { equals } from '../../base/equality';
import { trackResource } from '../../base/resourceLedger';
import { token, useLocator, type ServiceLocator, type Token } from '../../core';

/** One state holder a scope provides: created from the locator, now or on first lookup. */
export interface ScopeEntry {
  readonly type: Token<unknown>;
  readonly lazy: boolean;
  /** Place in the nesting: lower numbers are outer. */
  readonly order: number;
  /** Runs once on the holder the scope has just created, such as sending its start event. */
  readonly start?: (holder: unknown) => void;
  /** Handed to the holder's factory: a holder made for one record (a card's). */
  readonly params?: unknown;
}

/** An entry created on first lookup and then handed its start event. */
export function lazyScopeEntry<T>(type: Token<T>, start: (holder: T) => void, order = 0): ScopeEntry {
  return { type, lazy: true, order, start: (holder) => start(holder as T) };
}

/** An entry created on first lookup by a factory that takes `params`. */
export function paramScopeEntry<T>(type: Token<T>, params: unknown): ScopeEntry {
  return { type, lazy: true, order: 0, params };
}

/**
 * The places of the app-wide scope, outermost first. A feature claims its place when it
 * registers its holder; the splash holder is made as the scope is built, and home's, a singleton
 * made during the registration run, is taken then too, so the scope closes it with the app.
 *
 * Adding an app-wide holder (one of the places below), in the feature's register function:
 *   locator.registerFactory(HomeBlocToken, [...], (...) => new HomeBloc(...));
 *   locator.get(AppStateScopeEntries).add('home', HomeBlocToken);
 * and in the screen: `const bloc = useScopedHolder(HomeBlocToken);` (never the locator).
 * A holder that belongs to one page or sheet instead goes in a nested scope around it,
 * `<StateHolderScope entries={[{ type: PageBlocToken, lazy: true, order: 1 }]}>`, which closes
 * it when the page leaves the stack.
 */
export const AppScopeSlots = {
  splash: { order: 1, lazy: false },
  settings: { order: 2, lazy: true },
  home: { order: 3, lazy: false },
  chat: { order: 4, lazy: true },
  privacy: { order: 5, lazy: true },
  readAloud: { order: 6, lazy: true },
  homeMenu: { order: 7, lazy: true },
  loginWelcome: { order: 8, lazy: true },
  loginEmail: { order: 9, lazy: true },
  loginVerifyEmail: { order: 10, lazy: true },
  loginName: { order: 11, lazy: true },
  mediaGallery: { order: 12, lazy: true },
  whatsNew: { order: 13, lazy: true },
  yourApps: { order: 14, lazy: true },
  voiceChatWelcome: { order: 15, lazy: true },
  voiceChatPermission: { order: 16, lazy: true },
  forceUpdate: { order: 17, lazy: true },
  loginPartner: { order: 18, lazy: true },
  loginSettingThingsUp: { order: 19, lazy: true },
} as const satisfies Readonly<Record<string, Omit<ScopeEntry, 'type'>>>;
export type AppScopeSlot = keyof typeof AppScopeSlots;

/** The app-wide scope's entries; each feature adds its holder to its slot when it registers. */
export interface AppStateScopeEntries {
  /** Fails once the scope has been built: a holder added then would never be provided. */
  add<T>(slot: AppScopeSlot, type: Token<T>): void;
  /** Read by the scope as it is built; no entry can be added after. */
  readonly entries: readonly ScopeEntry[];
}
export const AppStateScopeEntries = token<AppStateScopeEntries>('AppStateScopeEntries');

export function createAppStateScopeEntries(): AppStateScopeEntries {
  const entries: ScopeEntry[] = [];
  const taken = new Set<AppScopeSlot>();
  let built = false;
  return {
    add(slot, type) {
      if (built) throw new Error(`${type.id} is added after the app-wide scope was built`);
      if (taken.has(slot)) throw new Error(`The scope's ${slot} slot is already taken`);
      if (entries.some((e) => e.type.id === type.id)) throw new Error(`${type.id} is already in the scope`);
      taken.add(slot);
      entries.push({ type, ...AppScopeSlots[slot] });
      entries.sort((a, b) => a.order - b.order);
    },
    get entries() {
      built = true;
      return entries;
    },
  };
}

/** A scope's holders by type id: lazy ones are made on first lookup, and all that it made close with it. */
class ScopeHolders {
  private readonly created = new Map<string, unknown>();
  private readonly untracks: Array<() => void> = [];
  private readonly byId: ReadonlyMap<string, ScopeEntry>;
  private closing: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly locator: ServiceLocator,
    entries: readonly ScopeEntry[],
    private readonly parent: ScopeHolders | null,
  ) {
    this.byId = new Map(entries.map((entry) => [entry.type.id, entry]));
  }

  /** Makes the eager holders; run once the scope is really mounted, so a discarded render makes none. */
  open(): void {
    clearTimeout(this.closing);
    for (const entry of this.byId.values()) if (!entry.lazy) this.find(entry.type);
  }

  /**
   * Closes what the scope made, a tick later: a scope that is torn down and set up again at once
   * (a development double mount) keeps its holders.
   */
  scheduleClose(): void {
    this.closing = setTimeout(() => {
      for (const holder of [...this.created.values()].reverse()) closeHolder(holder);
      this.created.clear();
      for (const untrack of this.untracks.splice(0)) untrack();
    }, 0);
  }

  find<T>(type: Token<T>): T | undefined {
    if (this.created.has(type.id)) return this.created.get(type.id) as T;
    const entry = this.byId.get(type.id);
    if (entry === undefined) return this.parent?.find(type);
    const holder = entry.params === undefined ? this.locator.get(type) : this.locator.getWithParams(type, entry.params);
    this.created.set(type.id, holder);
    this.untracks.push(trackResource('scopeHolder'));
    entry.start?.(holder);
    return holder;
  }
}

function closeHolder(holder: unknown): void {
  if (isClosable(holder)) holder.close();
}

function isClosable(value: unknown): value is { close(): void } {
  return typeof value === 'object' && value !== null && 'close' in value && typeof value.close === 'function';
}

const ScopeContext = createContext<ScopeHolders | null>(null);

/**
 * Makes its holders reachable by type below it; a nested scope adds its own. The scope owns
 * what it makes: a page's scope closes its holders when the page goes.
 */
export function StateHolderScope({
  entries,
  keepAs,
  children,
}: {
  entries: readonly ScopeEntry[];
  /** Names the scope in the nearest `KeptScopesProvider`, which then keeps its holders while the view comes and goes. */
  keepAs?: { readonly name: string; readonly key: unknown };
  children: ReactNode;
}) {
  const locator = useLocator();
  const parent = useContext(ScopeContext);
  const keeper = useContext(KeeperContext);
  const [holders] = useState(() => {
    const make = () => new ScopeHolders(locator, entries, parent);
    return keepAs === undefined || keeper === null ? make() : keeper.scopes.take(keeper.owner, keepAs, make);
  });
  const [opened, setOpened] = useState(false);
  const kept = keepAs !== undefined && keeper !== null;
  // Before the first paint, so the children draw in the same frame as the scope.
  useLayoutEffect(() => {
    holders.open();
    // The children read holders only once the eager ones exist.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
    return kept ? undefined : () => holders.scheduleClose();
  }, [holders, kept]);
  const eager = entries.some((entry) => !entry.lazy);
  return <ScopeContext.Provider value={holders}>{opened || !eager ? children : null}</ScopeContext.Provider>;
}

/** The holder of `type` from the nearest scope that provides it. */
export function useScopedHolder<T>(type: Token<T>): T {
  const holders = useContext(ScopeContext);
  const [holder] = useState(() => holders?.find(type));
  if (holder === undefined) throw new Error(`No state holder ${type.id} in scope`);
  return holder;
}

/** The holder of `type` from the nearest scope that provides it, or null where none does. */
export function useScopedHolderOrNull<T>(type: Token<T>): T | null {
  const holders = useContext(ScopeContext);
  const [holder] = useState(() => holders?.find(type) ?? null);
  return holder;
}

/**
 * Finds holders in the nearest scope when asked, not at render: for code that needs a holder
 * only when it acts, and must not create it before then.
 */
export function useScopeLookup(): <T>(type: Token<T>) => T | undefined {
  const holders = useContext(ScopeContext);
  return useCallback(<T,>(type: Token<T>) => holders?.find(type), [holders]);
}

/**
 * Scopes kept past their view, by owner and name: a list whose rows are built only near the viewport
 * keeps each row's holders here, so a row built again shows as it was. The owner of the store closes
 * them when their row leaves the list, or all of them when it goes.
 */
export class KeptScopes {
  private readonly scopes = new Map<string, Map<string, { readonly key: unknown; readonly holders: ScopeHolders }>>();
  private closing: ReturnType<typeof setTimeout> | undefined;

  /** The scope kept under `owner` and `name` for `key` (by value); another key closes it and makes a new one. */
  take(owner: string, keep: { readonly name: string; readonly key: unknown }, make: () => ScopeHolders): ScopeHolders {
    let owned = this.scopes.get(owner);
    if (owned === undefined) {
      owned = new Map();
      this.scopes.set(owner, owned);
    }
    const found = owned.get(keep.name);
    if (found !== undefined && equals(found.key, keep.key)) return found.holders;
    found?.holders.scheduleClose();
    const holders = make();
    owned.set(keep.name, { key: keep.key, holders });
    return holders;
  }

  /** Closes the scopes of owners not among `owners`. */
  keepOnly(owners: readonly string[]): void {
    if (this.scopes.size === 0) return;
    const present = new Set(owners);
    for (const [owner, owned] of this.scopes) {
      if (present.has(owner)) continue;
      for (const { holders } of owned.values()) holders.scheduleClose();
      this.scopes.delete(owner);
    }
  }

  /** Called as the owner mounts: a close it asked for just before is called off. */
  open(): void {
    clearTimeout(this.closing);
  }

  /** Closes them all a tick later, so an owner torn down and set up again at once (a development double mount) keeps them. */
  close(): void {
    clearTimeout(this.closing);
    this.closing = setTimeout(() => this.keepOnly([]), 0);
  }
}

const KeeperContext = createContext<{ readonly scopes: KeptScopes; readonly owner: string } | null>(null);

/** Scopes below that ask to be kept are kept in `scopes` under `owner`. */
export function KeptScopesProvider(props: { scopes: KeptScopes; owner: string; children: ReactNode }) {
  const { scopes, owner } = props;
  const [value, setValue] = useState({ scopes, owner });
  let current = value;
  if (value.scopes !== scopes || value.owner !== owner) {
    current = { scopes, owner };
    setValue(current);
  }
  return <KeeperContext.Provider value={current}>{props.children}</KeeperContext.Provider>;
}

/** The scope of the app-wide holders, around the router app; they live as long as the app. */
export function AppStateScope({ children }: { children: ReactNode }) {
  const locator = useLocator();
  const [entries] = useState(() => locator.get(AppStateScopeEntries).entries);
  return <StateHolderScope entries={entries}>{children}</StateHolderScope>;
}
