import type { CDPSession, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** What stays open on the page, read after a forced collection. */
export interface OpenResources {
  /** The app's resource ledger: live holders, subscriptions, effects and the rest, by kind. */
  readonly ledger: Readonly<Record<string, number>>;
  /** Listeners on the window and the document, intervals and unfired timeouts, counted by the init script. */
  readonly listeners: number;
  readonly intervals: number;
  readonly timeouts: number;
  /** From the browser's memory counters. */
  readonly nodes: number;
  readonly jsEventListeners: number;
}

export interface NoLeakOptions {
  /** Rounds of opening and closing after the warm-up one. */
  readonly rounds?: number;
  /** How long the counts may take to come back (a closing animation, a last timer). */
  readonly timeout?: number;
}

/** Share of the baseline that DOM nodes and JS listeners may grow by after collection. */
const DOM_TOLERANCE = 0.02;

const counted = new WeakSet<Page>();

/**
 * Opens and closes a screen `rounds` times (10) and fails unless the page is left as it was after the
 * first round: the ledger and the window's listeners, intervals and timeouts exactly, DOM nodes and JS
 * event listeners no more than 2 % above it after a collection (fewer is no leak: a hint or a
 * picture the first round showed may have gone). The first round is the baseline's, so code and
 * app-wide holders a screen loads once are not counted against it.
 */
export async function expectNoLeak(
  page: Page,
  openAndClose: () => Promise<void>,
  options: NoLeakOptions = {},
): Promise<void> {
  const { rounds = 10, timeout } = options;
  await countOpenResources(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const read = () => readOpen(page, cdp);
    await openAndClose();
    const baseline = await settled(read, timeout);
    for (let round = 0; round < rounds; round++) await openAndClose();
    await expect
      .poll(async () => exactPart(await read()), { message: 'ledger, listeners and timers after the rounds', timeout })
      .toEqual(exactPart(baseline));
    await expect
      .poll(async () => domDrift(baseline, await read()), { message: 'DOM nodes and JS listeners drift', timeout })
      .toEqual({ nodes: 'within', jsEventListeners: 'within' });
  } finally {
    await cdp.detach();
  }
}

/** Counts the listeners on the window and the document, intervals and unfired timeouts from now on (and after reloads). */
export async function countOpenResources(page: Page): Promise<void> {
  if (counted.has(page)) return;
  counted.add(page);
  await page.addInitScript(installCounters);
  await page.evaluate(installCounters);
}

function installCounters(): void {
  const slot = window as unknown as { __open?: { listeners: number; intervals: Set<number>; timeouts: Set<number> } };
  if (slot.__open !== undefined) return;
  const open = { listeners: 0, intervals: new Set<number>(), timeouts: new Set<number>() };
  slot.__open = open;
  const lists: Array<readonly unknown[]> = [];
  const heldCount = () => lists.reduce((sum, list) => sum + list.length, 0);
  const capture = (options: unknown) =>
    typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
  for (const target of [window, document]) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const held: Array<readonly [string, unknown, boolean]> = [];
    const find = (type: string, listener: unknown, options: unknown) =>
      held.findIndex(([t, l, c]) => t === type && l === listener && c === capture(options));
    target.addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) => {
      if (find(type, listener, options) < 0) held.push([type, listener, capture(options)]);
      open.listeners = heldCount();
      if (listener !== null) add(type, listener, options);
    };
    target.removeEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) => {
      const index = find(type, listener, options);
      if (index >= 0) held.splice(index, 1);
      open.listeners = heldCount();
      if (listener !== null) remove(type, listener, options);
    };
    lists.push(held);
  }
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  const setTimeout = window.setTimeout.bind(window);
  const clearTimeout = window.clearTimeout.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setInterval(handler, ms, ...rest);
    open.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) open.intervals.delete(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setTimeout(
      (...args: unknown[]) => {
        open.timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    open.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) open.timeouts.delete(id);
    clearTimeout(id);
  }) as typeof window.clearTimeout;
}

async function readOpen(page: Page, cdp: CDPSession): Promise<OpenResources> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const own = await page.evaluate(() => {
    const open = (window as unknown as { __open: { listeners: number; intervals: Set<number>; timeouts: Set<number> } })
      .__open;
    const ledger = (window as unknown as { __resourceLedger?: { counts(): Record<string, number> } }).__resourceLedger;
    return {
      ledger: ledger?.counts() ?? {},
      listeners: open.listeners,
      intervals: open.intervals.size,
      timeouts: open.timeouts.size,
    };
  });
  return { ...own, nodes: dom.nodes, jsEventListeners: dom.jsEventListeners };
}

/** The counts that must come back exactly; kinds at zero are left out, so a kind first seen later compares equal. */
function exactPart(open: OpenResources) {
  const ledger = Object.fromEntries(Object.entries(open.ledger).filter(([, count]) => count !== 0));
  return { ledger, listeners: open.listeners, intervals: open.intervals, timeouts: open.timeouts };
}

function domDrift(baseline: OpenResources, now: OpenResources) {
  // Growth past the tolerance shows both counts.
  const within = (before: number, after: number) =>
    after - before <= before * DOM_TOLERANCE ? 'within' : `${String(before)} → ${String(after)}`;
  return {
    nodes: within(baseline.nodes, now.nodes),
    jsEventListeners: within(baseline.jsEventListeners, now.jsEventListeners),
  };
}

/** The counts once two reads in a row agree on what must come back exactly, so a timer just running out is not counted. */
async function settled(read: () => Promise<OpenResources>, timeout?: number): Promise<OpenResources> {
  let last = await read();
  await expect
    .poll(
      async () => {
        const now = await read();
        const same = JSON.stringify(exactPart(now)) === JSON.stringify(exactPart(last));
        last = now;
        return same;
      },
      { timeout },
    )
    .toBe(true);
  return last;
}
