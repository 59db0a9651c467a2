/*
 * Checks how GetAiStoreContentUseCase orders the card items inside a category, using a stub
 * repository that serves the given categories and no cards. Besides the order, the tests fix which
 * objects are reused: an ordered category passes through as the same object, and an unordered one
 * is copied and left untouched.
 */
import { describe, expect, it } from 'vitest';
import { AiStoreCategoryEntity, CardOrderItem } from '../../records';
import { GetAiStoreContentUseCase } from './aiStoreUseCases';

/**
 * Items are pairs of card id first and order second; the category's id doubles as its sortOrder.
 */
const category = (id: number, items: [cardId: number, order: number][]) =>
  AiStoreCategoryEntity.create({
    id,
    name: `C${String(id)}`,
    sortOrder: id,
    isEnabled: true,
    cardItems: items.map(([cardId, order]) => CardOrderItem.create({ cardId, order })),
  });

const contentOf = async (categories: AiStoreCategoryEntity[]) =>
  new GetAiStoreContentUseCase({
    getCards: () => Promise.resolve([]),
    getCategories: () => Promise.resolve(categories),
  }).call();

describe('GetAiStoreContentUseCase', () => {
  // In the first row the orders 2, 0, 1 belong to cards 7, 8, 9, so the cards come out as 8, 9, 7.
  // The third row depends on a stable sort: 8 and 6 share order 0 and stay in that sequence,
  // followed by 7 and 9 with order 1.
  it.each<[string, [number, number][], number[]]>([
    [
      'out of order',
      [
        [7, 2],
        [8, 0],
        [9, 1],
      ],
      [8, 9, 7],
    ],
    [
      'in order',
      [
        [7, 0],
        [8, 1],
        [9, 5],
      ],
      [7, 8, 9],
    ],
    [
      'with equal orders, keeping their stored order',
      [
        [7, 1],
        [8, 0],
        [9, 1],
        [6, 0],
      ],
      [8, 6, 7, 9],
    ],
    ['empty', [], []],
  ])('shows card items %s by their order', async (_, items, shown) => {
    const { categories } = await contentOf([category(1, items)]);
    expect(categories[0]?.cardItems.map((i) => i.cardId)).toEqual(shown);
    // sortedByOrder freezes just the lists it had to sort, so for the ordered and empty rows the
    // frozen list must come from the entity itself.
    expect(Object.isFrozen(categories[0]?.cardItems)).toBe(true);
  });

  it('keeps a category whose items are in order as it is and leaves the stored one unchanged', async () => {
    const ordered = category(1, [
      [7, 0],
      [8, 1],
    ]);
    const unordered = category(2, [
      [7, 1],
      [8, 0],
    ]);
    const { categories } = await contentOf([ordered, unordered]);
    // toBe compares identity: copy must return the same object when it is given the item list the
    // category already has.
    expect(categories[0]).toBe(ordered);
    expect(unordered.cardItems.map((i) => i.cardId)).toEqual([7, 8]);
  });
});
