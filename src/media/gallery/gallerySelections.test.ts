/*
 * Checks the two values derived from a sections array, the layout key and the key-to-item map,
 * against real changes made with `groupByDay` and `replaceItem`. Both are cached by the identity
 * of the array, so the cases compare separate arrays as well as the same one twice.
 */
import { describe, expect, it } from 'vitest';
import { groupByDay, replaceItem } from './galleryItems';
import { itemMapOf, layoutKeyOf } from './gallerySelections';
import { galleryItem } from './testing';

const labels = { today: 'Today', yesterday: 'Yesterday', locale: 'en', now: new Date(2026, 2, 10, 9) };
/**
 * A function, so that a call builds a new array with no cached value yet. It yields two sections:
 * a and b today, c two days earlier.
 */
const sections = () =>
  groupByDay(
    [
      galleryItem('a_0', new Date(2026, 2, 10)),
      galleryItem('b_1', new Date(2026, 2, 10)),
      galleryItem('c_2', new Date(2026, 2, 8)),
    ],
    labels,
  );

describe('what the gallery view selects', () => {
  it('a repaired address leaves the layout key alone, so the list is not rebuilt', () => {
    const before = sections();
    const repaired = replaceItem(before, 'b_1', (i) => ({ ...i, downloadUrl: 'https://fresh' }));
    // Without a new array the key comparison would merely read the same cache entry twice.
    expect(repaired).not.toBe(before);
    expect(layoutKeyOf(repaired)).toBe(layoutKeyOf(before));
  });

  it.each([
    [
      'another item',
      (s: ReturnType<typeof sections>) =>
        groupByDay([galleryItem('z_0', new Date(2026, 2, 10)), ...s.flatMap((x) => x.items)], labels),
    ],
    ['another grouping', (s: ReturnType<typeof sections>) => groupByDay(s.flatMap((x) => x.items).slice(0, 2), labels)],
  ])('%s changes the layout key', (_, change) => {
    const before = sections();
    expect(layoutKeyOf(change(before))).not.toBe(layoutKeyOf(before));
  });

  it('builds the key → item map once per sections value; a repair changes only its own entry', () => {
    const before = sections();
    expect(itemMapOf(before)).toBe(itemMapOf(before));
    const repaired = replaceItem(before, 'b_1', (i) => ({ ...i, downloadUrl: 'https://fresh' }));
    const [was, now] = [itemMapOf(before), itemMapOf(repaired)];
    // Unrepaired items keep their object identity; `b_1` alone is a new object.
    expect(['a_0', 'b_1', 'c_2'].map((k) => was.get(k) === now.get(k))).toEqual([true, false, true]);
  });
});
