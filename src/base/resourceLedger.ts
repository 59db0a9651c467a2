import { toDisposable, type Disposable } from './disposable';

/**
 * Set by the build: on in development and test builds, off in production builds, where every call
 * below folds to nothing. Runs outside the bundler (benches, scripts) count as development.
 */
declare const __RESOURCE_LEDGER__: boolean | undefined;
const BUILT_IN = typeof __RESOURCE_LEDGER__ === 'undefined' ? true : __RESOURCE_LEDGER__;

/** What the shared pieces make and must release. */
export type ResourceKind =
  | 'holder'
  | 'scopeHolder'
  | 'subscription'
  | 'listener'
  | 'effect'
  | 'whileShown'
  | 'screenSetUp'
  | 'timer'
  | 'frameLoop'
  | 'observer'
  | 'lifecycleWatcher'
  | 'backHandling'
  | 'immersiveHold'
  | 'focusHold'
  | 'controller'
  | 'player';

export type LedgerCounts = Readonly<Partial<Record<ResourceKind, number>>>;

const live = new Map<ResourceKind, number>();
/** Off only in the bench that measures what counting costs. */
let counting = BUILT_IN;
const watchers = new Set<LedgerWatcher>();

/** Hears each count and release as it happens: tests of a release order read the sequence. */
export type LedgerWatcher = (kind: ResourceKind, by: 1 | -1) => void;

function bump(kind: ResourceKind, by: 1 | -1): void {
  live.set(kind, (live.get(kind) ?? 0) + by);
  for (const watcher of watchers) watcher(kind, by);
}

/** Counts one `kind` as live; the returned release (which runs once) takes it off again. */
export function trackResource(kind: ResourceKind): () => void {
  if (!BUILT_IN || !counting) return noop;
  bump(kind, 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    bump(kind, -1);
  };
}

/** `disposable`, counted as one live `kind` until it is disposed. */
export function trackedDisposable(kind: ResourceKind, disposable: Disposable): Disposable {
  if (!BUILT_IN || !counting) return disposable;
  const release = trackResource(kind);
  return toDisposable(() => {
    release();
    disposable.dispose();
  });
}

/**
 * Counts `observer` (a resize, intersection or mutation observer; none is nothing) as live until
 * its first `disconnect`; later calls only disconnect again.
 */
export function countedObserver(observer: { disconnect(): void } | null): void {
  if (!BUILT_IN || !counting || observer === null) return;
  const release = trackResource('observer');
  const disconnect = observer.disconnect.bind(observer);
  observer.disconnect = () => {
    release();
    disconnect();
  };
}

/** The live count of each kind that has ever been counted (zeros included). */
export function ledgerCounts(): LedgerCounts {
  return Object.fromEntries(live);
}

/** The live count of one kind. */
export function ledgerCount(kind: ResourceKind): number {
  return live.get(kind) ?? 0;
}

/** Adds `watcher` until the returned function is called. */
export function watchLedger(watcher: LedgerWatcher): () => void {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
}

/** Turns counting off or on (a bench comparing the two); returns the previous setting. */
export function setLedgerCounting(on: boolean): boolean {
  const before = counting;
  counting = BUILT_IN && on;
  return before;
}

function noop(): void {}

// Browser tests read the counts from the page.
if (BUILT_IN && typeof window !== 'undefined') {
  Object.defineProperty(window, '__resourceLedger', { value: { counts: ledgerCounts }, configurable: true });
}
