// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { playStaggeredEntry } from './tabEntry';

/**
 * What one `animate` call received and the object it returned. The code under test holds that same
 * `animation` object, so a test can move its `startTime` or check `cancel` afterwards.
 */
type Call = {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly animation: { startTime: number | null; cancel: () => void; finished: Promise<unknown> };
};

/** Items 100 px wide side by side from x = 0, each animation started at 50 ms once played. */
function items(count: number): { readonly elements: Element[]; readonly calls: Call[]; finish: () => void } {
  const calls: Call[] = [];
  // Replaced as soon as the promise below is built, since its executor runs synchronously. All the
  // items share that one promise, so a single `finish()` ends every animation.
  let finish = () => {};
  const finished = new Promise<unknown>((resolve) => (finish = () => resolve(undefined)));
  const elements = Array.from({ length: count }, (_, i) => {
    const element = document.createElement('button');
    // jsdom does no layout and would report empty rectangles, so positions are given by hand: item
    // 2 spans 200 to 300.
    element.getBoundingClientRect = () => new DOMRect(i * 100, 0, 100, 40);
    element.animate = (keyframes, options) => {
      const animation = { startTime: 50, cancel: vi.fn(), finished };
      calls.push({
        element,
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        animation,
      });
      return animation as unknown as Animation;
    };
    return element;
  });
  return { elements, calls, finish: () => finish() };
}

/**
 * The box starts at x = 0, so its right edge, which decides what is in view, equals `width`.
 */
function scrollerOf(width: number): HTMLElement {
  const scroller = document.createElement('div');
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, width, 40);
  return scroller;
}

/** When, in ms from the start, the item leaves its hidden state and reaches its shown one. */
function movingSpan(call: Call): [number, number] {
  const duration = call.options.duration as number;
  // Only the keyframe where the movement begins carries an easing, and the first one with opacity
  // 1 is where it ends. With three items the span is 600 ms, so item 1 has offsets 100/600 and
  // 500/600, giving 100 and 500 ms.
  const moving = call.keyframes.filter((k) => k.easing !== undefined);
  const shown = call.keyframes.find((k) => k.opacity === 1);
  return [(moving[0]?.offset ?? NaN) * duration, (shown?.offset ?? NaN) * duration];
}

describe('playStaggeredEntry', () => {
  // The counts give spans of 400, 600 and 2400 ms. A single item is the edge case: its movement
  // fills the whole span, from offset 0 to 1.
  it.each([1, 3, 21])('over %i items, item i moves from i × 100 ms for 400 ms, all in one span', (count) => {
    const { elements, calls } = items(count);
    playStaggeredEntry(elements, 60);
    expect(calls).toHaveLength(count);
    const span = (count - 1) * 100 + 400;
    calls.forEach((call, i) => {
      expect(call.options.duration).toBe(span);
      const [from, to] = movingSpan(call);
      // Compared loosely because the offset was divided by the span and is multiplied back here,
      // which may leave a rounding error.
      expect(from).toBeCloseTo(i * 100);
      expect(to).toBeCloseTo(i * 100 + 400);
      expect(call.keyframes[0]).toMatchObject({ opacity: 0, transform: 'translateX(60px)', offset: 0 });
      expect(call.keyframes.at(-1)).toMatchObject({ opacity: 1, transform: 'none', offset: 1 });
    });
  });

  it('cancels every entry when disposed, and skips elements that cannot animate', () => {
    const { elements, calls } = items(2);
    const still = document.createElement('span');
    // Shadows any `animate` the prototype may have, so the function check in `playStaggeredEntry`
    // skips this element whatever the environment offers.
    Object.defineProperty(still, 'animate', { value: undefined });
    const entry = playStaggeredEntry([...elements, still], 10);
    expect(calls).toHaveLength(2);
    entry.dispose();
    for (const call of calls) expect(call.animation.cancel).toHaveBeenCalledOnce();
  });

  it('starts the items beyond the scroller on its first scroll, in step with the first item', () => {
    const { elements, calls } = items(6);
    const scroller = scrollerOf(250);
    const entry = playStaggeredEntry(elements, 60, scroller);
    // The left edges 0, 100 and 200 lie before 250, so item 2 plays at once although it is cut
    // off; item 3 begins at 300 and waits.
    expect(calls.map((call) => elements.indexOf(call.element))).toEqual([0, 1, 2]);
    // Moved away from the default 50 before the scroll, so the late items match only if they read
    // the first item's start time when the scroll comes.
    (calls[0] as Call).animation.startTime = 120;
    scroller.dispatchEvent(new Event('scroll'));
    // The first scroll removes the listener; otherwise this second one would play items 3 to 5
    // again and the list below would have nine entries.
    scroller.dispatchEvent(new Event('scroll'));
    expect(calls.map((call) => elements.indexOf(call.element))).toEqual([0, 1, 2, 3, 4, 5]);
    const late = calls.slice(3);
    for (const call of late) expect(call.animation.startTime).toBe(120);
    // The late ones keep their own place in the stagger over the same span.
    expect(movingSpan(late[0] as Call)).toEqual([300, 700]);
    // The span still counts all six items: 5 × 100 + 400 = 900 ms.
    expect(late[0]?.options.duration).toBe(900);
    entry.dispose();
    // Late animations join the same list as the early ones, so one dispose cancels all six, each
    // once.
    for (const call of calls) expect(call.animation.cancel).toHaveBeenCalledOnce();
  });

  it.each([
    ['once the entry is over', true],
    ['once disposed', false],
  ])('starts nothing on a scroll %s', async (_name, finished) => {
    const { elements, calls, finish } = items(4);
    const scroller = scrollerOf(150);
    const entry = playStaggeredEntry(elements, 60, scroller);
    if (finished) {
      finish();
      // The listener is removed in a promise callback, so one microtask turn must pass before the
      // scroll.
      await Promise.resolve();
    } else entry.dispose();
    scroller.dispatchEvent(new Event('scroll'));
    // Items 0 and 1 start before 150 and played at once; 2 and 3 were waiting, and the scroll must
    // not start them.
    expect(calls).toHaveLength(2);
  });
});
