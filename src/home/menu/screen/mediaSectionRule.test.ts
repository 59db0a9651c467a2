/*
 * Checks that the media section's rebuild rule compares items by value and order, and ignores a
 * new list object or a changed search query.
 */
import { describe, expect, it } from 'vitest';
import { HomeMenuMediaItem, HomeMenuState, type MessageImageEntity } from '../../../records';
import { at } from '../testing/fakeMenuDeps';
import { mediaItemsChanged } from './mediaSectionRule';

/**
 * Two calls with the same `n` give separate but equal objects, which the "equal items in a new
 * list" case relies on. Another `n` changes the ids and the creation time.
 */
const item = (n: number, image: MessageImageEntity | null = null) =>
  HomeMenuMediaItem.create({
    id: `m-${String(n)}`,
    messageId: `m-${String(n)}`,
    createdAt: at(n * 1000),
    image,
    video: null,
    isVideo: false,
    chatId: 'c',
  });
const state = (items: readonly HomeMenuMediaItem[], searchQuery = '') =>
  HomeMenuState.copy(HomeMenuState.initial(), { mediaItems: items, searchQuery });

describe('mediaItemsChanged', () => {
  const list = [item(1), item(2), item(3)];
  it.each([
    ['the same list', list, list, false],
    ['equal items in a new list', list, [item(1), item(2), item(3)], false],
    ['an added item', list, [...list, item(4)], true],
    ['a removed item', list, list.slice(1), true],
    ['two items swapped', list, [item(2), item(1), item(3)], true],
    ['an item with another field', list, [item(1), item(2), HomeMenuMediaItem.copy(item(3), { chatId: 'd' })], true],
    ['both empty', [], [], false],
  ])('%s: %s', (_, before, after, changed) => {
    expect(mediaItemsChanged(state(before), state(after))).toBe(changed);
  });

  // The list is copied so that the same-array shortcut does not answer; the items are really
  // compared while the query differs.
  it('a search change with the same media does not rebuild', () => {
    expect(mediaItemsChanged(state(list), state([...list], 'trip'))).toBe(false);
  });
});
