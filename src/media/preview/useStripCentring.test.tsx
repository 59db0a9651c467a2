// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useMemo } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { thumbnailLefts } from './mediaPreviewRules';
import { useStripCentring } from './useStripCentring';

/**
 * The middle of the strip lies at 50, so a current thumbnail, 44 wide, is centred when scrollLeft
 * is its left + 22 - 50.
 */
const STRIP_WIDTH = 100;

/** A bare strip: each thumbnail lies at its left, the current one 44 wide, the others 36. */
function Strip(props: { readonly index: number; readonly count: number }) {
  // The hook's effect depends on the identity of `lefts`. The memo keeps one array until the count
  // or the index changes, so a plain re-render does not count as new thumbnails arriving.
  const lefts = useMemo(() => thumbnailLefts(props.count, props.index), [props.count, props.index]);
  const { strip, take } = useStripCentring(props.index, lefts);
  return (
    <div ref={strip} data-testid="strip" onPointerDown={take}>
      {lefts.slice(0, props.count).map((left, index) => (
        <button key={index} type="button" data-left={left} data-current={index === props.index ? '' : undefined} />
      ))}
    </div>
  );
}

// jsdom lays nothing out: the strip's geometry comes from the thumbnails' own lefts.
const layout: Record<string, (this: HTMLElement) => number> = {
  // The getters are methods rather than arrow functions because `this` has to be the element whose
  // property is read.
  offsetLeft() {
    return Number(this.dataset.left ?? 0);
  },
  offsetWidth() {
    return this.hasAttribute('data-current') ? 44 : 36;
  },
  clientWidth() {
    return this.dataset.testid === 'strip' ? STRIP_WIDTH : 0;
  },
  // The content ends at the right edge of the last thumbnail, and a strip without thumbnails has
  // no width to scroll.
  scrollWidth() {
    const last = this.lastElementChild as HTMLElement | null;
    return last === null ? 0 : last.offsetLeft + last.offsetWidth;
  },
};
/**
 * Read while the module loads, before `beforeAll` installs the getters above; read any later, this
 * would save the replacements instead of the originals.
 */
const saved = Object.keys(layout).map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
beforeAll(() => {
  for (const [name, get] of Object.entries(layout))
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
});
afterAll(() => {
  for (const [name, descriptor] of saved)
    if (typeof name === 'string' && descriptor !== undefined)
      Object.defineProperty(HTMLElement.prototype, name, descriptor);
});
beforeEach(() => {
  // Just the frame functions are faked, so `frames` steps a glide by hand while other timers keep
  // real time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so that a frame cancelled on
  // unmount is cancelled on the clock it was requested from.
  cleanup();
  vi.useRealTimers();
});

const strip = () => screen.getByTestId('strip');
/** Where the strip stands with thumbnail `index` of `count` in its middle, within its scroll range. */
const middleOf = (index: number, count: number) => {
  // The lefts depend on the current index as well as the count, since the current thumbnail is
  // wider than the rest.
  const left = thumbnailLefts(count, index)[index] ?? 0;
  const end = (thumbnailLefts(count, index)[count - 1] ?? 0) + (index === count - 1 ? 44 : 36);
  // With a left of 0 the sum is 0 + 22 - 50 = -28, which is held at 0; at the far end the limit is
  // the content's end less the strip's 100.
  return Math.max(0, Math.min(left + 22 - STRIP_WIDTH / 2, end - STRIP_WIDTH));
};
const frames = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('the thumbnail strip keeping the current thumbnail in its middle', () => {
  it('glides to a new current thumbnail, and says it is at rest only once there', () => {
    const view = render(<Strip index={0} count={20} />);
    expect(strip().dataset.atRest).toBe('true');
    view.rerender(<Strip index={10} count={20} />);
    expect(strip().dataset.atRest).toBe('false');
    // 100 ms falls inside the 300 ms glide, so the strip must be under way; the 400 ms that follow
    // run past its end.
    frames(100);
    expect(strip().scrollLeft).toBeGreaterThan(0);
    expect(strip().scrollLeft).toBeLessThan(middleOf(10, 20));
    frames(400);
    expect([strip().scrollLeft, strip().dataset.atRest]).toEqual([middleOf(10, 20), 'true']);
  });

  // Current near the end, so the short strip could not centre it: the next page lets it.
  it.each([
    { name: 'left where its centring put it is centred again', scrolledTo: null, expected: middleOf(18, 40) },
    { name: 'scrolled along by the person stays where they put it', scrolledTo: 0, expected: 0 },
  ])('when more thumbnails arrive, a strip $name', ({ scrolledTo, expected }) => {
    const view = render(<Strip index={18} count={20} />);
    frames(400);
    expect(strip().scrollLeft).toBe(middleOf(18, 20));
    // Moving to 0 leaves the strip more than 1 px from where the centring rested it, which the
    // hook takes as the person's own scrolling.
    if (scrolledTo !== null) strip().scrollLeft = scrolledTo;
    // Same index with a new count: the effect runs again because of the new lefts, without a new
    // current thumbnail.
    view.rerender(<Strip index={18} count={40} />);
    frames(400);
    expect([strip().scrollLeft, strip().dataset.atRest]).toEqual([expected, 'true']);
  });

  it('stops its glide under a touch, stays there when more arrive, and centres the next current one', () => {
    const view = render(<Strip index={0} count={20} />);
    view.rerender(<Strip index={10} count={20} />);
    frames(100);
    // The touch reaches `take`, which ends the glide and marks the strip as taken, so the position
    // read next is the one that has to hold.
    fireEvent.pointerDown(strip());
    const held = strip().scrollLeft;
    expect(strip().dataset.atRest).toBe('true');
    frames(400);
    view.rerender(<Strip index={10} count={40} />);
    frames(400);
    expect(strip().scrollLeft).toBe(held);
    // A changed index is centred even when the strip was taken; new thumbnails alone did not move
    // it.
    view.rerender(<Strip index={12} count={40} />);
    frames(400);
    expect(strip().scrollLeft).toBe(middleOf(12, 40));
  });
});
