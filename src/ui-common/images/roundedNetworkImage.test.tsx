// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RoundedNetworkImage } from './RoundedNetworkImage';

// Unmounts the tree after each test, since a picture left over from an earlier one would make
// getByTestId('picture') throw on two matches.
afterEach(cleanup);

function view(url: string | null) {
  return render(
    <RoundedNetworkImage
      url={url}
      width={80}
      height={60}
      radius={12}
      placeholder={<span data-testid="waiting" />}
      error={<span data-testid="broken" />}
      testId="picture"
    />,
  );
}

describe('the rounded network image', () => {
  it('shows the placeholder until the picture loads, then the picture alone', () => {
    view('https://cdn.test/a.png');
    const box = screen.getByTestId('picture');
    expect([box.dataset.loadState, screen.queryByTestId('waiting') !== null]).toEqual(['loading', true]);
    // jsdom does not fetch pictures by default, so the test fires the load event itself to move
    // the box out of "loading".
    fireEvent.load(box.querySelector('img') as HTMLImageElement);
    expect([box.dataset.loadState, screen.queryByTestId('waiting')]).toEqual(['loaded', null]);
    expect(box.querySelector('img')?.style.objectFit).toBe('cover');
  });

  it('shows the error view when the picture fails, and loads again for a new address', () => {
    const { rerender } = view('https://cdn.test/a.png');
    fireEvent.error(screen.getByTestId('picture').querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('broken')).toBeTruthy();
    expect(screen.getByTestId('picture').querySelector('img')).toBeNull();
    // Rerendering keeps the same mounted component, so this proves that a failure recorded for
    // a.png does not stick to b.png.
    rerender(<RoundedNetworkImage url="https://cdn.test/b.png" width={80} height={60} radius={12} testId="picture" />);
    expect(screen.getByTestId('picture').dataset.loadState).toBe('loading');
  });

  // No error event is fired here: the error view must appear on the first render, with no img
  // element at all rather than one with an empty src.
  it.each([['javascript:alert(1)'], [null], ['']])('never loads %s and shows the error view', (url) => {
    view(url);
    expect(screen.getByTestId('picture').querySelector('img')).toBeNull();
    expect(screen.getByTestId('broken')).toBeTruthy();
  });
});
