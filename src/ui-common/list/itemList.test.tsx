// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SheetContainer } from '../modal/SheetContainer';
import { ItemList } from './ItemList';

// A tree stays in the shared jsdom document until it is unmounted, so without this the next test's
// queries would also search the previous render.
afterEach(cleanup);

describe('the item list', () => {
  it('builds each item with its index and whether it is last, in the fading frame, and hands out its scroller', () => {
    const scroller = createRef<HTMLDivElement | null>();
    render(
      <ItemList
        items={['a', 'b', 'c']}
        keyOf={(item) => item}
        renderItem={(item, index, isLast) => (
          <span data-testid="row">{`${item}${String(index)}${isLast ? '!' : ''}`}</span>
        )}
        fadeColor="backgroundPrimary"
        listRef={scroller}
        testId="widgets"
      />,
    );
    // Only index 2 of the three items is the last one, so the mark lands on 'c' alone and the
    // other rows keep plain text.
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual(['a0', 'b1', 'c2!']);
    expect(scroller.current).toBe(screen.getByTestId('widgets'));
    // The fade's test id is the list's own id with '_fade' added.
    const fade = screen.getByTestId('widgets_fade');
    // Both values are read from the inline style, which jsdom keeps as written although it does no
    // layout.
    expect([fade.style.height, fade.style.transitionDuration]).toEqual(['80px', '150ms']);
  });
});

describe('the sheet container', () => {
  it('puts the drag handle above the content', () => {
    render(
      <SheetContainer testId="sheet">
        <p data-testid="body" />
      </SheetContainer>,
    );
    const parts = [...screen.getByTestId('sheet').children];
    // The count of two leaves room for just the handle and the content, so finding the body at
    // index 1 proves the order.
    expect(parts).toHaveLength(2);
    expect(parts[1]?.contains(screen.getByTestId('body'))).toBe(true);
  });
});
