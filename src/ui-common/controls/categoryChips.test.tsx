// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryChips, type CategoryChipsProps } from './CategoryChips';
import { nextFrame } from '../testing/ticks';

afterEach(cleanup);

interface Category {
  readonly id: string;
  readonly name: string;
}
const CATEGORIES: readonly Category[] = [
  { id: 'a', name: 'Chat' },
  { id: 'b', name: 'Code' },
  { id: 'c', name: 'Images' },
];

/**
 * Renders the chips with working defaults and records the ids of tapped categories. A rerender
 * starts again from the same defaults, callbacks included, so only what is passed in changes
 * between the two renders.
 */
function chips(props: Partial<CategoryChipsProps<Category>> = {}) {
  const tapped: string[] = [];
  const all: CategoryChipsProps<Category> = {
    categories: CATEGORIES,
    selectedKey: 'a',
    keyOf: (c) => c.id,
    labelOf: (c) => c.name,
    onSelect: (c) => tapped.push(c.id),
    scrollMs: 150,
    compare: 'identity',
    surface: 'clear',
    chipTestId: (key) => `chip_${key}`,
    ...props,
  };
  const view = render(<CategoryChips {...all} />);
  return {
    tapped,
    rerender: (next: Partial<CategoryChipsProps<Category>>) => view.rerender(<CategoryChips {...all} {...next} />),
  };
}

describe('the category chips', () => {
  it('are tabs named by their labels, the selected one marked, and a tap hands its category back', () => {
    const { tapped } = chips({ selectedKey: 'b' });
    expect(screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['Chat', 'false'],
      ['Code', 'true'],
      ['Images', 'false'],
    ]);
    fireEvent.click(screen.getByTestId('chip_c'));
    expect(tapped).toEqual(['c']);
  });

  it.each([
    { surface: 'clear' as const, raised: false },
    { surface: 'raised' as const, raised: true },
  ])('on a $surface surface every chip carries that surface', ({ surface, raised }) => {
    chips({ surface });
    // Comparing with the expected flag checks both directions: on a clear surface, no chip may be
    // marked as raised.
    expect(screen.getAllByRole('tab').every((tab) => (tab.dataset.surface === 'raised') === raised)).toBe(true);
  });

  // The spread copy holds the same categories in a new array, which the 'identity' comparison
  // takes for a new list; the second row passes the very same array.
  it.each([
    { name: 'a new list with the same selection jumps its chip to the middle', list: [...CATEGORIES], left: 590 },
    { name: 'the same list and selection leave the row where it is', list: CATEGORIES, left: 0 },
  ])('$name after the next frame', async ({ list, left }) => {
    const { rerender } = chips();
    const row = screen.getByRole('tablist');
    // jsdom does no layout, so the sizes are set by hand. Centring the chip gives 600 + 80 / 2 -
    // 100 / 2 = 590, which is within the furthest scroll of 1000 - 100 = 900.
    Object.defineProperty(row, 'clientWidth', { value: 100 });
    Object.defineProperty(row, 'scrollWidth', { value: 1000 });
    const first = screen.getByTestId('chip_a');
    Object.defineProperty(first, 'offsetLeft', { value: 600 });
    Object.defineProperty(first, 'offsetWidth', { value: 80 });
    rerender({ categories: list });
    // Straight after the rerender the row has not moved yet; the jump waits for the next frame.
    expect(row.scrollLeft).toBe(0);
    await nextFrame();
    expect(row.scrollLeft).toBe(left);
  });
});
