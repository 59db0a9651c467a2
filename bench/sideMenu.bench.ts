/*
 * Drives the side-menu page in Chromium and checks its speed against goals. For each chat count it
 * loads the page's holder, proves that both lists draw the same rows, and only then times the
 * openings. The search part reuses the holder left by the last load, so it needs the 1,000-chat
 * round to come last. Page functions do the work and report wall times, while the clock here
 * measures main-thread time around those calls.
 */
import type { Page } from 'playwright-core';
import { withBenchPage } from './browserPage';
import { Goals, ms, row } from './harness';
import { MainThreadClock } from './mainThread';
import type { DrawnRows, MenuVariant, SearchTimes } from './side-menu-page/main';

const RUNS = 15;
const SEARCHES = 40;
/** How far down the list is scrolled to compare the rows both lists draw there. */
const SCROLLED_PX = 2_000;

/**
 * Opening the side menu's history with 50 and 1,000 chats against the same rows through
 * @tanstack/react-virtual, both drawing the same rows at the top and after a scroll; a search
 * keystroke over 1,000 chats to its results drawn; a highlighted text of 10,000 characters with
 * 500 matches (Chromium). Times are all main-thread time unless named wall time.
 */
export async function run(): Promise<void> {
  console.log('side menu: opening, search and highlight (Chromium)');
  const goals = new Goals();
  await withBenchPage('bench/side-menu-page', 'dist-bench/side-menu', 'menuBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    // The old view is unmounted and a frame passes before the clock starts, so only the new view's
    // opening is counted.
    const open = async (variant: MenuVariant) => {
      await page.evaluate(() => window.menuBench.unmount());
      const spent = await clock.time(() => page.evaluate((v) => window.menuBench.mount(v), variant));
      return spent.taskMs;
    };
    const median = async (variant: MenuVariant) => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await open(variant));
      return percentile(times, 0.5);
    };
    const opened: Record<number, { ours: number; virtual: number }> = {};
    for (const chats of [50, 1_000]) {
      const size = chats.toLocaleString('en');
      await page.evaluate((n) => window.menuBench.load(n), chats);
      // Runs before any timing and throws on a difference, so the ratio below compares equal work.
      const drawn = await sameRows(page, open, size);
      row(`${size} chats: rows built / in view, top`, `${drawn.top.built.length} / ${drawn.top.inView.length}`);
      row(
        `${size} chats: rows built / in view, at ${SCROLLED_PX.toLocaleString('en')} px`,
        `${drawn.scrolled.built.length} / ${drawn.scrolled.inView.length}`,
      );
      // Warm both, then alternate so neither gets the warmer turn.
      await median('ours');
      await median('virtual');
      const ours = await median('ours');
      const virtual = await median('virtual');
      const panel = await median('panel');
      opened[chats] = { ours, virtual };
      row(`${size} chats: our history list to its frames drawn`, ms(ours));
      row(`${size} chats: @tanstack/react-virtual list`, ms(virtual));
      row(`${size} chats: the whole menu`, ms(panel));
      // A ratio above 1 means ours is slower: 6 ms against 5 ms gives 1.2.
      goals.check(`${size} chats: ours / react-virtual`, ours / virtual, { atMost: 1.2 });
    }
    const small = opened[50];
    const large = opened[1_000];
    if (small !== undefined && large !== undefined) {
      // Only the rows near the view are built, so opening should cost nearly the same with twenty
      // times the chats.
      goals.check('growth 50 → 1,000 chats', large.ours / small.ours, { atMost: 1.3 });
    }

    await open('panel');
    const busy: number[] = [];
    const wall: number[] = [];
    const debounced: number[] = [];
    for (let i = 0; i < SEARCHES; i++) {
      const query = i % 2 === 0 ? 'zebra' : `topic ${String(i)}`;
      // Everything but the last character is typed outside the clock, and its results are awaited,
      // so no earlier search is still pending when the measured key is pressed. It also leaves the
      // field focused for that key.
      await page.evaluate((text) => window.menuBench.typeQuery(text), query.slice(0, -1));
      let times: SearchTimes | null = null;
      const spent = await clock.time(async () => {
        // A real key press fires keydown, whose time stamp the page keeps as the start of the
        // search.
        await page.keyboard.press(query.slice(-1));
        times = await page.evaluate((q) => window.menuBench.whenSearched(q), query);
      });
      // The value is assigned inside a callback, which TypeScript does not follow, so the cast
      // restores its type.
      const { key, armed, fired, drawn, rows, expected } = times as unknown as SearchTimes;
      // The expected ids are cut to the number of rows in view, so this compares the order and
      // identity of the visible results; an empty view fails separately.
      if (rows.inView.length === 0 || rows.inView.join() !== expected.join())
        throw new Error(
          `"${query}" drew ${rows.inView.join(', ')} in view, its first results are ${expected.join(', ')}`,
        );
      // Debounce times left over from an earlier keystroke would lie before this key, so the order
      // check catches them.
      if (!(key < armed && armed < fired && fired < drawn))
        throw new Error(`"${query}": the keystroke set no debounce`);
      debounced.push(fired - key);
      // Only the timer's wait is removed. With key 100, armed 102, fired 402 and drawn 412, the
      // wall time is 312 - 300 = 12 ms.
      wall.push(drawn - key - (fired - armed));
      busy.push(spent.taskMs);
    }
    row('search: keystroke → debounce fired, wall, median', ms(percentile(debounced, 0.5)));
    row('search: keystroke → drawn, its wait left out, wall, p95', ms(percentile(wall, 0.95)));
    row('search: keystroke → drawn, main thread, median', ms(percentile(busy, 0.5)));
    goals.check('search: keystroke → drawn, main thread, p95', percentile(busy, 0.95), { atMost: 16 }, ms);

    const highlights: number[] = [];
    // Each match gets 10,000 / 500 = 20 characters: the two-letter word and 18 of filler.
    for (let i = 0; i < 30; i++) highlights.push(await page.evaluate(() => window.menuBench.highlight(10_000, 500)));
    const highlight = percentile(highlights, 0.5);
    row('highlighted text, 10,000 characters, 500 matches', ms(highlight));
    goals.check('highlighted text', highlight, { atMost: 5 }, ms);
    await clock.dispose();
  });
  goals.verdict();
}

/** Throws unless our list and the baseline draw the same rows, at the top and after a scroll. */
async function sameRows(page: Page, open: (variant: MenuVariant) => Promise<number>, size: string) {
  const drawn = async (variant: MenuVariant) => {
    await open(variant);
    const top = await page.evaluate(() => window.menuBench.rows());
    await page.evaluate((px) => window.menuBench.scrollTo(px), SCROLLED_PX);
    const scrolled = await page.evaluate(() => window.menuBench.rows());
    return { top, scrolled };
  };
  const ours = await drawn('ours');
  const theirs = await drawn('virtual');
  // An empty view also counts as a difference, so two lists that both draw nothing cannot pass as
  // equal.
  const differ = (a: DrawnRows, b: DrawnRows) =>
    a.built.join() !== b.built.join() || a.inView.join() !== b.inView.join() || a.inView.length === 0;
  if (differ(ours.top, theirs.top) || differ(ours.scrolled, theirs.scrolled))
    throw new Error(`${size} chats: the two lists draw other rows: ${JSON.stringify({ ours, theirs })}`);
  return ours;
}

/**
 * Sorts a copy and takes the value at floor(p × length), held to the last index. For 40 values p95
 * is index 38, the second largest; for 15 the median is index 7. An empty list gives 0.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}
