import { matchSorter, rankings } from 'match-sorter';
import type { ChatbotEntity } from '../src/records';
import { chatbotSearchEntries, searchChatbots } from '../src/store';
import { withBenchPage } from './browserPage';
import { Goals, ratio, row, us } from './harness';
import { MainThreadClock } from './mainThread';
import { chatbots, random, storeCacheTexts, WORDS } from './storeContentFixture';
import { checkShown, storeLoadRoad } from './storeContentLoad';

const ids = (list: readonly ChatbotEntity[]) => list.map((c) => c.id).sort((a, b) => a - b);

/** `searchChatbots` against match-sorter's substring search over the same fields. */
export function storeSearch(): void {
  const list = chatbots(2000, 7);
  const next = random(11);
  const queries = Array.from({ length: 50 }, (_, i) =>
    i % 10 === 9 ? 'zz none' : (WORDS[Math.floor(next() * WORDS.length)] ?? 'x').slice(0, 3 + (i % 4)),
  );
  // Both find the same chatbots (match-sorter then ranks them its own way).
  for (const q of queries) {
    const ours = ids(searchChatbots(chatbotSearchEntries(list), q));
    const theirs = ids(matchSorter(list, q, { keys: ['name', 'description'], threshold: rankings.CONTAINS }));
    if (ours.join() !== theirs.join()) throw new Error(`the two searches disagree on "${q}"`);
  }
  const baseline = measureOnce(() => {
    for (const q of queries) matchSorter(list, q, { keys: ['name', 'description'] });
  });
  const ours = measureOnce(() => {
    // Lower-cased once per load, as the store holder does.
    const entries = chatbotSearchEntries(list);
    for (const q of queries) searchChatbots(entries, q);
  });
  console.log('storeSearch: 2,000 chatbots, 50 queries');
  row('match-sorter', us(baseline));
  row('searchChatbots (entries built once per run)', us(ours));
  const goals = new Goals();
  goals.check('searchChatbots / match-sorter', ours / baseline, { atMost: 0.25 });
  goals.verdict();
}

/**
 * Opening the store on a warm cache, the app's own road from the box store's read to the
 * holder's loaded state (records read and checked, entities, view objects, groups), against
 * parsing the same three cached lists. The box store's read is one parse of each list, so
 * both sides parse once.
 */
export async function storeLoad(): Promise<void> {
  const texts = storeCacheTexts();
  const road = await storeLoadRoad(texts);
  try {
    const parse = (): unknown[] => [JSON.parse(texts.cards), JSON.parse(texts.categories), JSON.parse(texts.chatbots)];
    checkShown(await road.open(), parse());
    // Side by side in rounds, so a busy moment of the machine weighs on both.
    const baselines: number[] = [];
    const loads: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      baselines.push(
        measureOnce(() => {
          parse();
        }, 50),
      );
      loads.push(await measureAsync(() => road.open(), 50));
    }
    const baseline = median(baselines);
    const ours = median(loads);
    // Each round's own ratio, so a round slowed as a whole does not count twice.
    const ratios = loads.map((load, i) => load / (baselines[i] ?? load));
    console.log('storeLoad: 300 cards, 20 categories, 200 chatbots, from the cache to the loaded store');
    row('JSON.parse of the three cached lists, median of rounds', us(baseline));
    row('box read → records → view objects → loaded state, median', us(ours));
    const goals = new Goals();
    goals.check('load / JSON.parse, median of rounds', median(ratios), { atMost: 3 });
    goals.verdict();
  } finally {
    await road.stop();
  }
}

/**
 * The same road in Chromium over the browser's IndexedDB, whose read is the platform's own
 * parse of the stored lists, in all main-thread time, against parsing the same lists there.
 */
export async function storeLoadChromium(): Promise<void> {
  const visits = 20;
  const goals = new Goals();
  await withBenchPage('bench/store-page', 'dist-bench/store', 'storeBench', async (page) => {
    const clock = await MainThreadClock.of(page);
    const parse = () => page.evaluate((n) => window.storeBench.parse(n), visits);
    const load = () => page.evaluate((n) => window.storeBench.load(n), visits);
    const read = () => page.evaluate((n) => window.storeBench.read(n), visits);
    // Warm all three; the page's first load also checks what the store shows.
    await load();
    await parse();
    await read();
    const parses: number[] = [];
    const loads: number[] = [];
    const reads: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      parses.push((await clock.time(parse, { settle: false })).taskMs);
      loads.push((await clock.time(load, { settle: false })).taskMs);
      reads.push((await clock.time(read, { settle: false })).taskMs);
    }
    await clock.dispose();
    console.log(`storeLoadChromium: the same store, ${String(visits)} visits a round, all main-thread time (Chromium)`);
    row('JSON.parse of the three cached lists, per visit, median', us((median(parses) * 1000) / visits));
    row('IndexedDB read → records → view objects → loaded state, median', us((median(loads) * 1000) / visits));
    row('IndexedDB read and parse of the stored lists alone, median', us((median(reads) * 1000) / visits));
    const ratios = loads.map((l, i) => l / Math.max(parses[i] ?? l, 1e-6));
    goals.check('load / JSON.parse, median of rounds', median(ratios), { atMost: 3 });
    // Not gated: the part of a load that is the platform's read, which no change of ours removes.
    const overRead = loads.map((l, i) => l / Math.max(reads[i] ?? l, 1e-6));
    row('load / IndexedDB read and parse alone, median of rounds', ratio(median(overRead)));
  });
  goals.verdict();
}

const ROUNDS = 9;

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

function measureOnce(fn: () => void, runs = 200): number {
  for (let i = 0; i < 20; i++) fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return ((performance.now() - start) * 1000) / runs;
}

/** As `measureOnce`, one run after the other; nothing in the road waits on a timer or the network. */
async function measureAsync(fn: () => Promise<unknown>, runs: number): Promise<number> {
  for (let i = 0; i < 20; i++) await fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return ((performance.now() - start) * 1000) / runs;
}
