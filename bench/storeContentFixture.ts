/*
 * Builds repeatable store data: a seeded number source picks the words for chatbots, while cards
 * and categories follow from index arithmetic alone. storeCacheTexts puts the three lists together
 * and turns them into JSON text, the form a cache reader parses. The lists refer to one another by
 * id, so their counts depend on each other: categories claim card ids 1 to 300 in runs of 15, and
 * model lists name chatbot ids between 1 and 200.
 */
import { ChatbotEntity, chatbotToJson } from '../src/records';

/** A seeded pseudo-random source, so every run uses the same data. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2^31, so the result is at least 0 and below 1. Seed 3
    // steps to 1163074432 and gives about 0.54.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

export const WORDS = (
  'code writer image photo travel plan math tutor legal health music story poem email resume study ' +
  'research data chart design logo sales market finance budget recipe fitness language translate voice'
).split(' ');

export function chatbots(count: number, seed: number): ChatbotEntity[] {
  const next = random(seed);
  // Scales the draw to an index from 0 to 29; 0.54 picks index 16, 'research'.
  const word = () => WORDS[Math.floor(next() * WORDS.length)] ?? 'x';
  // Draws run in the order the fields are written, five per chatbot, so a draw added or moved
  // changes the words after it.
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

/** The store's three cached lists, each as the JSON text of its cache form. */
export interface StoreCacheTexts {
  readonly cards: string;
  readonly categories: string;
  readonly chatbots: string;
}

/** 300 cards of every kind in 20 categories of 15, and 200 chatbots, in the cache form. */
export function storeCacheTexts(): StoreCacheTexts {
  const bots = chatbots(200, 3);
  const cards = Array.from({ length: 300 }, (_, i) => {
    const id = i + 1;
    const image = `https://cdn.example.test/cards/${String(id)}.webp`;
    switch (i % 5) {
      // Both model ids stay within the 200 chatbots: i = 200 gives 1 and 4.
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
  // Stored in another order than shown, so the load's sorting has work to do.
  const categories = Array.from({ length: 20 }, (_, c) => ({
    id: c + 1,
    name: `Category ${String(c)}`,
    order: (c * 7) % 20,
    cardList: Array.from({ length: 15 }, (_, k) => ({ order: 14 - k, card: { id: c * 15 + (14 - k) + 1 } })),
  }));
  // Only the chatbots need converting first, since they are built as entities; cards and
  // categories are already plain objects.
  return {
    cards: JSON.stringify(cards),
    categories: JSON.stringify(categories),
    chatbots: JSON.stringify(bots.map(chatbotToJson)),
  };
}
