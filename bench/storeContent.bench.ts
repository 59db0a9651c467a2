import { matchSorter, rankings } from 'match-sorter';
import type { AiStoreState, ChatbotEntity } from '../src/records';
import { chatbotSearchEntries, searchChatbots } from '../src/store';
import { Goals, row, us } from './harness';
import { chatbots, random, storeCacheTexts, WORDS } from './storeContentFixture';
import { storeLoadRoad } from './storeContentLoad';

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
  const road = storeLoadRoad(texts);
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

/** The loaded store shows every category in its order, each with its cards in their order, as the JSON has them. */
function checkShown(state: AiStoreState, [cards, categories, bots]: unknown[]): void {
  type Category = { id: number; order: number; cardList: { order: number; card: { id: number } }[] };
  const expected = [...(categories as Category[])]
    .sort((a, b) => a.order - b.order)
    .map(
      (c) =>
        `${String(c.id)}:${[...c.cardList]
          .sort((a, b) => a.order - b.order)
          .map((i) => i.card.id)
          .join()}`,
    );
  const shown = state.categories.map(
    (c) => `${String(c.id)}:${(state.cardsViewObjectsByCategoryIndex.get(c) ?? []).map((vo) => vo.id).join()}`,
  );
  if (shown.join(' ') !== expected.join(' ')) throw new Error(`the store showed ${shown.join(' ')}`);
  const names = new Map((bots as { id: number; name: string }[]).map((b) => [b.id, b.name]));
  for (const json of cards as { id: number; cardType: number; content: { modelList?: number[] }[] }[]) {
    if (json.cardType !== 1) continue;
    const vo = [...state.cardsViewObjectsByCategoryIndex.values()].flat().find((v) => v.id === json.id);
    const want = (json.content[0]?.modelList ?? []).map((id) => names.get(id)).join();
    if (vo?.kind !== 'modelList' || vo.chatbots.map((c) => c.name).join() !== want)
      throw new Error(`card ${String(json.id)} shows other chatbots than it names`);
  }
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
