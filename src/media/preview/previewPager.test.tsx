// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PreviewPager } from './PreviewPager';

beforeAll(() => {
  HTMLElement.prototype.scrollTo = vi.fn();
});
// The tree is unmounted while the fake timers are still in place, so a frame requested from them
// is also cancelled through them. Deleting the own `clientWidth` of HTMLElement uncovers the one
// jsdom inherits from Element.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

/** A pager over `count` pages whose scroller is `width` wide, so it can scroll as in a browser. */
function pagerAt(count: number, currentIndex: number, width = 400) {
  // jsdom reports a width of 0, which would put every page at the same scroll offset. At 400 wide,
  // page 17 sits at 6800. The property must be configurable, or it could be neither defined again
  // nor deleted afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
  const ui = (index: number) => (
    <PreviewPager
      testId="pager"
      count={count}
      currentIndex={index}
      swipe
      keyOf={(i) => `k${String(i)}`}
      renderPage={(i) => <span data-testid={`content_${String(i)}`} />}
      onSettled={() => {}}
    />
  );
  const view = render(ui(currentIndex));
  // Read anew on each call and in DOM order, so the same function serves before and after a
  // rerender.
  const pages = () =>
    Array.from(screen.getByTestId('pager').querySelectorAll('[role="group"]')).map((page) => ({
      label: page.getAttribute('aria-label'),
      left: (page as HTMLElement).style.left,
      hidden: page.getAttribute('aria-hidden'),
    }));
  return { pages, rerender: (index: number) => view.rerender(ui(index)) };
}

describe('PreviewPager', () => {
  it.each([
    ['the first of 2,000', 0, [0, 1]],
    ['a middle one of 2,000', 1500, [1499, 1500, 1501]],
    ['the last of 2,000', 1999, [1998, 1999]],
  ])('on %s only the page and its neighbours exist, each at its own offset', (_name, index, expected) => {
    const { pages } = pagerAt(2000, index);
    expect(pages()).toEqual(
      expected.map((i) => ({
        label: `a11y_page_of`,
        left: `${String(i * 100)}%`,
        hidden: String(i !== index),
      })),
    );
    // The scroller still spans the whole list.
    const track = screen.getByTestId('pager').querySelector<HTMLElement>('[aria-hidden="true"]:not([role])');
    // 2,000 pages of 100% each make 200000%. The `:not([role])` in the selector keeps out the
    // neighbour pages, which are aria-hidden too.
    expect(track?.style.width).toBe('200000%');
  });

  it('a jump far away builds the new page before the scroller moves to it', () => {
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      // What exists at the moment of the move is what the scroller can snap to.
      scrollTo(options, screen.queryByTestId('content_17') !== null);
    };
    const { rerender, pages } = pagerAt(45, 0);
    // Drops whatever moves the mount made, so the list below holds just those caused by the jump.
    scrollTo.mockClear();
    rerender(17);
    // One instant move to 17 * 400 = 6800, and the `true` says that page 17 was already in the DOM
    // when it happened.
    expect(scrollTo.mock.calls).toEqual([[{ left: 17 * 400, behavior: 'instant' }, true]]);
    expect(pages().map((p) => p.left)).toEqual(['1600%', '1700%', '1800%']);
  });

  it('a jump tapped while a scrolled page waits to be drawn still builds and keeps the new page', async () => {
    // Just the frame functions are faked. `setTimeout` stays real because the wait inside `act`
    // further down depends on it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
    function Jumping() {
      const [index, setIndex] = useState(17);
      return (
        <>
          <button type="button" data-testid="jump" onClick={() => setIndex(37)} />
          <PreviewPager
            testId="pager"
            count={45}
            currentIndex={index}
            swipe
            keyOf={(i) => `k${String(i)}`}
            renderPage={(i) => <span data-testid={`content_${String(i)}`} />}
            onSettled={() => {}}
          />
        </>
      );
    }
    render(<Jumping />);
    const pager = screen.getByTestId('pager');
    // Without layout, the offset is set by hand and the scroll event fired by hand: 6800 / 400 is
    // page 17, the page already current.
    pager.scrollLeft = 17 * 400;
    fireEvent.scroll(pager);
    // The scroll's page is set in a frame, outside any tap, so it waits as less urgent work...
    vi.advanceTimersByTime(20);
    // ...when a tap jumps to page 37, drawn at once; the waiting work is done after it.
    fireEvent.click(screen.getByTestId('jump'));
    // A real timer turn inside `act` lets the less urgent update finish, so the checks see the
    // state after both updates.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('content_37')).not.toBeNull();
    // Around page 37 just 36 to 38 belong in the DOM. Finding page 17 would mean the late scroll
    // update had overruled the jump.
    expect(screen.queryByTestId('content_17')).toBeNull();
  });

  it('a page reached by a swipe and taken by the holder is not brought back when the index returns', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const scrollTo = vi.fn();
    HTMLElement.prototype.scrollTo = function (options?: ScrollToOptions | number) {
      scrollTo(options);
    };
    const { rerender, pages } = pagerAt(45, 5);
    const pager = screen.getByTestId('pager');
    // An offset of 2400 is page 6, while the holder's index is still 5 until the rerender below
    // takes the swipe over.
    pager.scrollLeft = 6 * 400;
    fireEvent.scroll(pager);
    act(() => {
      vi.advanceTimersByTime(20);
    });
    rerender(6);
    scrollTo.mockClear();
    // Going back to 5 must build 4 to 6 and move to 2000. If the swiped page 6 were still
    // remembered, it would win over the index.
    rerender(5);
    expect(pages().map((p) => p.left)).toEqual(['400%', '500%', '600%']);
    expect(scrollTo.mock.calls).toEqual([[{ left: 5 * 400, behavior: 'instant' }]]);
  });
});
