import { matchSorter, rankings } from 'match-sorter';
import {
  aiStoreCardModelFromJson,
  aiStoreCategoryModelFromJson,
  ChatbotEntity,
  chatbotFromJson,
  chatbotToJson,
  toAiStoreCardEntity,
  toAiStoreCategoryEntity,
} from '../src/records';
import { AiStoreCardMapper, chatbotSearchEntries, searchChatbots } from '../src/store';
import { Goals, row, us } from './harness';

/** A seeded pseudo-random source, so every run uses the same data. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const WORDS = (
  'code writer image photo travel plan math tutor legal health music story poem email resume study ' +
  'research data chart design logo sales market finance budget recipe fitness language translate voice'
).split(' ');

function chatbots(count: number, seed: number): ChatbotEntity[] {
  const next = random(seed);
  const word = () => WORDS[Math.floor(next() * WORDS.length)] ?? 'x';
  return Array.from({ length: count }, (_, i) =>
    ChatbotEntity.make({
      id: i + 1,
      engine: `engine-${String(i)}`,
      name: `${word()} ${word()} ${String(i)}`,
      description: `Helps with ${word()}, ${word()} and ${word()} every day`,
      icon: `https://cdn.example.test/icons/${String(i)}.png`,
    }),
  );
}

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

/** The store's load path from cached JSON to grouped view objects, against parsing the same JSON. */
export function storeLoad(): void {
  const text = storePayload();
  const mapper = new AiStoreCardMapper((url) => url.startsWith('https://'));
  const load = () => {
    const root = JSON.parse(text) as { cards: unknown[]; categories: unknown[]; chatbots: unknown[] };
    const cards = root.cards.flatMap((json) => {
      const model = aiStoreCardModelFromJson(json);
      return model === undefined ? [] : (toAiStoreCardEntity(model) ?? []);
    });
    const categories = root.categories.flatMap((json) => {
      const model = aiStoreCategoryModelFromJson(json);
      return model === undefined ? [] : [toAiStoreCategoryEntity(model)];
    });
    const byId = new Map(root.chatbots.flatMap((json) => chatbotFromJson(json) ?? []).map((c) => [c.id, c]));
    return mapper.groupByCategory(categories, mapper.buildViewObjects(cards, byId));
  };
  const grouped = load();
  const shown = [...grouped.values()].reduce((n, list) => n + list.length, 0);
  if (grouped.size !== 20 || shown !== 300)
    throw new Error(`the load path showed ${String(shown)} cards in ${String(grouped.size)} categories`);
  const baseline = measureOnce(() => {
    JSON.parse(text);
  });
  const ours = measureOnce(() => load());
  console.log('storeLoad: 300 cards, 20 categories, 200 chatbots');
  row('JSON.parse of the payload', us(baseline));
  row('JSON → entities → view objects → groups', us(ours));
  const goals = new Goals();
  goals.check('load path / JSON.parse', ours / baseline, { atMost: 3 });
  goals.verdict();
}

function measureOnce(fn: () => void): number {
  for (let i = 0; i < 20; i++) fn();
  const runs = 200;
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return ((performance.now() - start) * 1000) / runs;
}

/** 300 cards of every kind in 20 categories of 15, and 200 chatbots, in the cache form. */
function storePayload(): string {
  const bots = chatbots(200, 3);
  const cards = Array.from({ length: 300 }, (_, i) => {
    const id = i + 1;
    const image = `https://cdn.example.test/cards/${String(id)}.webp`;
    switch (i % 5) {
      case 0:
        return {
          id,
          cardType: 1,
          content: [
            { title: 'Models', subtitle: 'Pick one', modelList: [1 + (i % 200), 2 + (i % 198)], imageUrl: image },
          ],
          relatedCards: null,
        };
      case 1:
        return {
          id,
          cardType: 2,
          content: [
            {
              title: 'Try it',
              imageUrl: image,
              direction: 'Chat Screen',
              modelId: 4,
              prompt: 'Draw a cat',
              imageStyleId: 0,
            },
          ],
          relatedCards: null,
        };
      case 2:
        return {
          id,
          cardType: 3,
          content: [{ title: 'Group', subtitle: 'Several' }],
          relatedCards: [{ id: id - 1 }, { id: id - 6 }],
        };
      case 3:
        return {
          id,
          cardType: 4,
          content: [
            {
              title: 'Prompts',
              subtitle: 'Ideas',
              prompts: [{ id, modelId: 9, prompt: 'Plan my day', direction: 'Chat Screen' }],
            },
          ],
          relatedCards: null,
        };
      default:
        return {
          id,
          cardType: 5,
          content: [{ title: 'Banner', subtitle: 'News', imageUrl: image, direction: null }],
          relatedCards: null,
        };
    }
  });
  const categories = Array.from({ length: 20 }, (_, c) => ({
    id: c + 1,
    name: `Category ${String(c)}`,
    order: c,
    cardList: Array.from({ length: 15 }, (_, k) => ({ order: k, card: { id: c * 15 + k + 1 } })),
  }));
  return JSON.stringify({ cards, categories, chatbots: bots.map(chatbotToJson) });
}
