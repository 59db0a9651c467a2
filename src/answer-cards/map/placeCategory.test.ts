/*
 * Checks how icon text is turned into a category and how a category is turned into its emoji. Both
 * directions run over the full list of categories, so a new member without a wire name, alias or
 * distinct emoji shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MapPlaceCategory, mapPlaceCategoryAliases } from '../../records';
import { placeCategoryEmoji, placeCategoryFromIcon } from './placeCategory';

/**
 * Member names whose emoji must end in U+FE0F. The test below compares the whole set, so a
 * selector too many fails just like one too few.
 */
const MARKED = [
  'shopping',
  'camping',
  'parking',
  'airport',
  'fitness',
  'culture',
  'beach',
  'nature',
  'services',
  'sportWinter',
  'shoppingFurniture',
  'geography',
];

describe('placeCategoryFromIcon', () => {
  // Matching is exact: a leading space, other capitals or an unknown word all end at `generic`.
  it.each(['', 'generic', 'fallback', 'no-such-place', ' cafe', 'CAFE', 'Food_Cafe', 'Ice-Cream'])(
    '%j gives generic',
    (text) => {
      expect(placeCategoryFromIcon(text)).toBe(MapPlaceCategory.generic);
    },
  );

  it('gives every member for its wire name and each of its aliases', () => {
    // Collects the failing texts instead of stopping at the first, so a failure lists each member
    // with its text.
    const misses = MapPlaceCategory.values.flatMap((member) =>
      [member.code, ...mapPlaceCategoryAliases(member)]
        .filter((text) => placeCategoryFromIcon(text) !== member)
        .map((text) => `${member.name}: ${text}`),
    );
    expect(misses).toEqual([]);
    expect(MapPlaceCategory.values).toHaveLength(79);
  });

  it.each(['ice_cream', 'ice-cream', 'food_ice_cream'])('%s gives foodIceCream 🍦', (text) => {
    expect(placeCategoryEmoji(placeCategoryFromIcon(text))).toBe('🍦');
  });
});

describe('placeCategoryEmoji', () => {
  it('gives 79 distinct emoji, the marked ones followed by U+FE0F', () => {
    const emoji = MapPlaceCategory.values.map(placeCategoryEmoji);
    expect(new Set(emoji).size).toBe(79);
    const withSelector = MapPlaceCategory.values.filter((m) => placeCategoryEmoji(m).endsWith('\uFE0F'));
    expect(withSelector.map((m) => m.name).sort()).toEqual([...MARKED].sort());
    expect(placeCategoryEmoji(MapPlaceCategory.generic)).toBe('📍');
    expect(placeCategoryEmoji(MapPlaceCategory.airport)).toBe('\u2708\uFE0F');
  });
});
