// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { playStaggeredEntry } from './tabEntry';

type Call = { readonly keyframes: Keyframe[]; readonly options: KeyframeAnimationOptions; cancel: () => void };

function items(count: number): { readonly elements: Element[]; readonly calls: Call[] } {
  const calls: Call[] = [];
  const elements = Array.from({ length: count }, () => {
    const element = document.createElement('button');
    element.animate = (keyframes, options) => {
      const call = {
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        cancel: vi.fn(),
      };
      calls.push(call);
      return { cancel: call.cancel } as unknown as Animation;
    };
    return element;
  });
  return { elements, calls };
}

/** When, in ms from the start, the item leaves its hidden state and reaches its shown one. */
function movingSpan(call: Call): [number, number] {
  const duration = call.options.duration as number;
  const moving = call.keyframes.filter((k) => k.easing !== undefined);
  const shown = call.keyframes.find((k) => k.opacity === 1);
  return [(moving[0]?.offset ?? NaN) * duration, (shown?.offset ?? NaN) * duration];
}

describe('playStaggeredEntry', () => {
  it.each([1, 3, 21])('over %i items, item i moves from i × 100 ms for 400 ms, all in one span', (count) => {
    const { elements, calls } = items(count);
    playStaggeredEntry(elements, 60);
    expect(calls).toHaveLength(count);
    const span = (count - 1) * 100 + 400;
    calls.forEach((call, i) => {
      expect(call.options.duration).toBe(span);
      const [from, to] = movingSpan(call);
      expect(from).toBeCloseTo(i * 100);
      expect(to).toBeCloseTo(i * 100 + 400);
      expect(call.keyframes[0]).toMatchObject({ opacity: 0, transform: 'translateX(60px)', offset: 0 });
      expect(call.keyframes.at(-1)).toMatchObject({ opacity: 1, transform: 'none', offset: 1 });
    });
  });

  it('cancels every entry when disposed, and skips elements that cannot animate', () => {
    const { elements, calls } = items(2);
    const still = document.createElement('span');
    Object.defineProperty(still, 'animate', { value: undefined });
    const entry = playStaggeredEntry([...elements, still], 10);
    expect(calls).toHaveLength(2);
    entry.dispose();
    for (const call of calls) expect(call.cancel).toHaveBeenCalledOnce();
  });
});
