import { createContext, useContext, useState, type ReactNode } from 'react';
import { token, useLocator, type ServiceLocator, type Token } from '../../app';

/** One state holder a scope provides: created from the locator, now or on first lookup. */
export interface ScopeEntry {
  readonly type: Token<unknown>;
  readonly lazy: boolean;
  /** Place in the nesting: lower numbers are outer. */
  readonly order: number;
  /** Runs once on the holder the scope has just created, such as sending its start event. */
  readonly start?: (holder: unknown) => void;
}

/** An entry created on first lookup and then handed its start event. */
export function lazyScopeEntry<T>(type: Token<T>, start: (holder: T) => void, order = 0): ScopeEntry {
  return { type, lazy: true, order, start: (holder) => start(holder as T) };
}

/** The app-wide scope's entries; each feature adds its holders when it registers. */
export interface AppStateScopeEntries {
  add(entry: ScopeEntry): void;
  readonly entries: readonly ScopeEntry[];
}
export const AppStateScopeEntries = token<AppStateScopeEntries>('AppStateScopeEntries');

export function createAppStateScopeEntries(): AppStateScopeEntries {
  const entries: ScopeEntry[] = [];
  return {
    add(entry) {
      if (entries.some((e) => e.type.id === entry.type.id)) throw new Error(`${entry.type.id} is already in the scope`);
      entries.push(entry);
      entries.sort((a, b) => a.order - b.order);
    },
    get entries() {
      return entries;
    },
  };
}

/** A scope's holders by type id, creating lazy ones on first lookup. */
class ScopeHolders {
  private readonly created = new Map<string, unknown>();
  private readonly byId: ReadonlyMap<string, ScopeEntry>;

  constructor(
    private readonly locator: ServiceLocator,
    entries: readonly ScopeEntry[],
    readonly parent: ScopeHolders | null,
  ) {
    this.byId = new Map(entries.map((entry) => [entry.type.id, entry]));
    for (const entry of entries) if (!entry.lazy) this.created.set(entry.type.id, locator.get(entry.type));
  }

  find<T>(type: Token<T>): T | undefined {
    if (this.created.has(type.id)) return this.created.get(type.id) as T;
    const entry = this.byId.get(type.id);
    if (entry !== undefined) {
      const holder = this.locator.get(type);
      this.created.set(type.id, holder);
      entry.start?.(holder);
      return holder;
    }
    return this.parent?.find(type);
  }
}

const ScopeContext = createContext<ScopeHolders | null>(null);

/** Makes its holders reachable by type below it; a nested scope adds its own. */
export function StateHolderScope({ entries, children }: { entries: readonly ScopeEntry[]; children: ReactNode }) {
  const locator = useLocator();
  const parent = useContext(ScopeContext);
  const [holders] = useState(() => new ScopeHolders(locator, entries, parent));
  return <ScopeContext.Provider value={holders}>{children}</ScopeContext.Provider>;
}

/** The nearest scope's holder of `type`. */
export function useScopedHolder<T>(type: Token<T>): T {
  const holders = useContext(ScopeContext);
  const holder = holders?.find(type);
  if (holder === undefined) throw new Error(`No state holder ${type.id} in scope`);
  return holder;
}

/** The scope of the app-wide holders, around the router app. */
export function AppStateScope({ children }: { children: ReactNode }) {
  const locator = useLocator();
  const [entries] = useState(() => locator.get(AppStateScopeEntries).entries);
  return <StateHolderScope entries={entries}>{children}</StateHolderScope>;
}
