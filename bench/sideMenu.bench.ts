import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row } from './harness';

const RUNS = 15;

/**
 * Opening the side menu's history with 50 and 1,000 chats against the same rows
 * through @tanstack/react-virtual; search results after the debounce over 1,000
 * chats; a highlighted text of 10,000 characters with 500 matches (Chromium).
 */
export async function run(): Promise<void> {
  console.log('side menu: opening, search and highlight (Chromium)');
  const goals = new Goals();
  await withBenchPage('bench/side-menu-page', 'dist-bench/side-menu', 'menuBench', async (page) => {
    const median = async (variant: 'ours' | 'virtual' | 'panel') => {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await page.evaluate((v) => window.menuBench.open(v), variant));
      return percentile(times, 0.5);
    };
    const opened: Record<number, { ours: number; virtual: number }> = {};
    for (const chats of [50, 1_000]) {
      await page.evaluate((n) => window.menuBench.load(n), chats);
      // Warm both, then alternate so neither gets the warmer turn.
      await median('ours');
      await median('virtual');
      const ours = await median('ours');
      const virtual = await median('virtual');
      const panel = await median('panel');
      opened[chats] = { ours, virtual };
      row(`${chats.toLocaleString('en')} chats: our history list to first frame`, ms(ours));
      row(`${chats.toLocaleString('en')} chats: @tanstack/react-virtual list`, ms(virtual));
      row(`${chats.toLocaleString('en')} chats: the whole menu`, ms(panel));
      goals.check(`${chats.toLocaleString('en')} chats: ours / react-virtual`, ours / virtual, { atMost: 1.2 });
    }
    const small = opened[50];
    const large = opened[1_000];
    if (small !== undefined && large !== undefined) {
      row('growth 50 → 1,000 chats', ratio(large.ours / small.ours));
      goals.check('growth 50 → 1,000 chats', large.ours / small.ours, { atMost: 1.3 });
    }

    await page.evaluate(() => window.menuBench.open('panel'));
    const searches: number[] = [];
    for (let i = 0; i < 20; i++) {
      searches.push(
        await page.evaluate((q) => window.menuBench.search(q), i % 2 === 0 ? 'zebra' : `topic ${String(i)}`),
      );
    }
    const p95 = percentile(searches, 0.95);
    row('search results over 1,000 chats, after the debounce, p95', ms(p95));
    goals.check('search results p95', p95, { atMost: 16 }, ms);

    const highlights: number[] = [];
    for (let i = 0; i < 30; i++) highlights.push(await page.evaluate(() => window.menuBench.highlight(10_000, 500)));
    const highlight = percentile(highlights, 0.5);
    row('highlighted text, 10,000 characters, 500 matches', ms(highlight));
    goals.check('highlighted text', highlight, { atMost: 5 }, ms);
  });
  goals.verdict();
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}
