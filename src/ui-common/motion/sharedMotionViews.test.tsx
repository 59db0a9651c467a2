// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { curveCss } from './curves';
import { QuickPopIn, RandomAngleRing, StaggeredCardEntrance } from './SharedMotionViews';

// Reads the inline styles that the motion views set on their first render and compares them with
// the timings expected of each. No animation is played: delay, duration, easing and the custom
// properties for the starting scale and slide are all in the style attribute. The ring test
// replaces the random source so that its angles can be predicted.
afterEach(cleanup);

const timingOf = (e: Element) => {
  const style = (e as HTMLElement).style;
  return [style.animationDelay, style.animationDuration, style.animationTimingFunction];
};

describe('shared motion views right after set-up', () => {
  it('the card entrance runs its four parts over their slices of 600 ms', () => {
    const { container } = render(<StaggeredCardEntrance first={<i>a</i>} second={<i>b</i>} />);
    // The nesting matters: the outermost element scales, its first child fades, and that child's
    // children are the two sliding parts.
    const card = container.firstElementChild as HTMLElement;
    const fade = card.firstElementChild as HTMLElement;
    const [one, two] = Array.from(fade.children) as HTMLElement[];
    // Delay is the slice's start times 600 ms and duration its length times 600 ms. For the slice
    // from 0.25 to 0.83 that is 150 ms and 0.58 × 600 = 348 ms.
    expect([
      timingOf(card),
      timingOf(fade),
      ...[one, two].map((part) => (part === undefined ? [] : timingOf(part))),
    ]).toEqual([
      // scale [0, 0.67] on ease-out back
      ['0ms', '402ms', curveCss('easeOutBack')],
      // fade [0, 0.5] on ease-out
      ['0ms', '300ms', curveCss('easeOut')],
      // the parts [0.25, 0.83] and [0.42, 1.0] on ease-out cubic
      ['150ms', '348ms', curveCss('easeOutCubic')],
      ['252ms', '348ms', curveCss('easeOutCubic')],
    ]);
    expect(card.style.getPropertyValue('--from-scale')).toBe('0.5');
    expect(one?.style.getPropertyValue('--from-slide')).toBe('50%');
    expect(one?.textContent).toBe('a');
  });

  it('the quick pop-in fades and grows from 0.8 over 200 ms, easing out', () => {
    const { container } = render(<QuickPopIn>x</QuickPopIn>);
    const view = container.firstElementChild as HTMLElement;
    expect(timingOf(view)).toEqual(['0ms', '200ms', curveCss('easeOut')]);
    expect(view.style.getPropertyValue('--from-scale')).toBe('0.8');
  });

  it('the random-angle ring puts its 24 dots at the angles drawn at set-up', () => {
    let n = 0;
    // The fake source repeats 0, 0.25, 0.5, 0.75.
    const { container } = render(<RandomAngleRing radius={10} random={() => (n++ % 4) / 4} />);
    const ring = container.firstElementChild as HTMLElement;
    expect(ring.style.animationDuration).toBe('1200ms');
    const dots = Array.from(ring.children).map((d) => (d as HTMLElement).style.transform);
    expect(dots).toHaveLength(24);
    // A draw is a fraction of a full turn, so 0 gives 0 rad and 0.25 gives π/2. The rotation comes
    // before the translation, so each dot moves out by the radius along its own turned axis.
    expect(dots.slice(0, 2)).toEqual([
      'rotate(0rad) translateX(10px)',
      `rotate(${String(Math.PI / 2)}rad) translateX(10px)`,
    ]);
  });
});
