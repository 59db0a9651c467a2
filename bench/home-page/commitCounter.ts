/**
 * Counts the renders of chosen components in each React commit, through the hook React offers
 * developer tools. It must load before React does. Counting walks the whole tree per commit, so
 * it runs only while a count is asked for, never during a timed run.
 */

/** The part of a React fiber the count reads. */
interface Fiber {
  readonly type: unknown;
  readonly elementType: unknown;
  readonly flags: number;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}

// Set on a fiber that ran its component in the render being committed.
const PERFORMED_WORK = 1;

let watched: Map<unknown, { name: string; renders: number; seen: Set<Fiber> }> | null = null;

function countCommit(root: { current: Fiber }): void {
  if (watched === null) return;
  const now = new Map<unknown, Set<Fiber>>();
  const stack: Fiber[] = [root.current];
  while (stack.length > 0) {
    const fiber = stack.pop() as Fiber;
    const entry = watched.get(fiber.elementType) ?? watched.get(fiber.type);
    if (entry !== undefined) {
      const key = watched.has(fiber.elementType) ? fiber.elementType : fiber.type;
      // A fiber left untouched since the last commit is the same object, with its old flags.
      if (!entry.seen.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0) entry.renders += 1;
      const set = now.get(key) ?? new Set<Fiber>();
      set.add(fiber);
      now.set(key, set);
    }
    if (fiber.sibling !== null) stack.push(fiber.sibling);
    if (fiber.child !== null) stack.push(fiber.child);
  }
  for (const [key, entry] of watched) entry.seen = now.get(key) ?? new Set();
}

const hooks = window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
hooks.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => countCommit(root),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  checkDCE: () => {},
};

/** Starts counting the renders of `components` (by the component itself, as imported). */
export function watchRenders(components: Readonly<Record<string, unknown>>): void {
  watched = new Map(
    Object.entries(components).map(([name, component]) => [component, { name, renders: 0, seen: new Set<Fiber>() }]),
  );
}

/** The renders counted since the mark, by name. */
export function rendersSince(mark: Readonly<Record<string, number>>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const entry of watched?.values() ?? []) out[entry.name] = entry.renders - (mark[entry.name] ?? 0);
  return out;
}

export function renderCounts(): Record<string, number> {
  return rendersSince({});
}

export function stopWatching(): void {
  watched = null;
}
