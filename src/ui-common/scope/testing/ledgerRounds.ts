import { ledgerCounts, watchLedger, type LedgerCounts, type ResourceKind } from '../../../base/resourceLedger';
import { settle } from '../../testing/ticks';

/** The kinds whose live count differs from `before`, with the difference. */
export function ledgerChangesSince(before: LedgerCounts): Record<string, number> {
  const changed: Record<string, number> = {};
  for (const [kind, count] of Object.entries(ledgerCounts())) {
    const by = count - (before[kind as keyof LedgerCounts] ?? 0);
    if (by !== 0) changed[kind] = by;
  }
  return changed;
}

/** Lets a scope close what it made (a tick after it unmounts) and pending effects run. */
export const settleTick = settle;

/**
 * Mounts and unmounts a view twice. The first round is a warm-up that may leave app-wide pieces
 * behind (a lazy singleton's holder); the second must leave every live count as the first left it.
 * Gives what the view held while mounted in the second round and what the round left.
 */
export async function mountRounds(
  mount: () => Promise<{ unmount(): void }> | { unmount(): void },
  // A test on fake timers passes its own way of letting them run.
  settle: () => Promise<void> = settleTick,
): Promise<{ readonly whileMounted: Record<string, number>; readonly left: Record<string, number> }> {
  const warm = await mount();
  await settle();
  warm.unmount();
  await settle();
  const before = ledgerCounts();
  const view = await mount();
  await settle();
  const whileMounted = ledgerChangesSince(before);
  view.unmount();
  await settle();
  return { whileMounted, left: ledgerChangesSince(before) };
}

/**
 * The kinds released while `run` goes, in order, each once at its last release: a view's
 * tear-down order as the ledger sees it.
 */
export async function releaseOrder(run: () => void | Promise<void>): Promise<readonly ResourceKind[]> {
  const released: ResourceKind[] = [];
  const stop = watchLedger((kind, by) => {
    if (by !== -1) return;
    const at = released.indexOf(kind);
    if (at >= 0) released.splice(at, 1);
    released.push(kind);
  });
  try {
    await run();
  } finally {
    stop();
  }
  return released;
}
