// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { VideoSeekBar } from './VideoSeekBar';

beforeAll(() => {
  // The bar captures the pointer on each press, and jsdom has no such method, so without this stub
  // every pointerDown would throw.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/**
 * jsdom does no layout and would report a width of 0, which turns every position into fraction 0;
 * the fixed box makes the fraction (x - 10) / 200.
 */
function bar(value = 0.25) {
  // The bar spans x 10 … 210.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    width: 200,
    top: 0,
    height: 14,
    right: 210,
    bottom: 14,
    x: 10,
    y: 0,
    toJSON: () => ({}),
  });
  const seeks: number[] = [];
  render(
    <VideoSeekBar value={value} onSeek={(fraction) => seeks.push(fraction)} identifier="bar" label="Video position" />,
  );
  const element = screen.getByTestId('bar');
  // Reads the inline width of the played part inside the track. The bar writes it directly during
  // a drag, so it can differ from the unchanged `value` prop.
  const played = () => (element.firstElementChild?.firstElementChild as HTMLElement).style.width;
  return { element, seeks, played };
}

describe('VideoSeekBar', () => {
  it('a tap at the right edge seeks to exactly 1', () => {
    const b = bar();
    fireEvent.pointerDown(b.element, { pointerId: 1, clientX: 210 });
    // No move came before, so the fraction is taken from the release point: (210 - 10) / 200 = 1.
    fireEvent.pointerUp(b.element, { pointerId: 1, clientX: 210 });
    expect([b.seeks, b.played()]).toEqual([[1], '100%']);
  });

  it.each([
    ['past the left end', -50, 0, '0%'],
    ['past the right end', 400, 1, '100%'],
    ['to the middle', 110, 0.5, '50%'],
  ])('a drag %s follows the finger without seeking, then seeks once at its end', (_, x, fraction, width) => {
    const b = bar();
    fireEvent.pointerDown(b.element, { pointerId: 1, clientX: 60 });
    // 30 px from the press is beyond the 4 px slop, so the press is now a drag.
    fireEvent.pointerMove(b.element, { pointerId: 1, clientX: 90 });
    fireEvent.pointerMove(b.element, { pointerId: 1, clientX: x });
    // Checked before the release: -50 gives -0.3 and is clamped to 0, 400 gives 1.95 and is
    // clamped to 1, and 110 gives 0.5.
    expect([b.seeks, b.played()]).toEqual([[], width]);
    fireEvent.pointerUp(b.element, { pointerId: 1, clientX: x });
    expect(b.seeks).toEqual([fraction]);
  });

  it('a cancelled drag seeks nothing and puts the bar back at its value', () => {
    const b = bar(0.25);
    fireEvent.pointerDown(b.element, { pointerId: 1, clientX: 60 });
    fireEvent.pointerMove(b.element, { pointerId: 1, clientX: 180 });
    // (180 - 10) / 200 = 0.85, shown without a seek; the cancel must then restore the width from
    // the prop.
    expect(b.played()).toBe('85%');
    fireEvent.pointerCancel(b.element, { pointerId: 1 });
    expect([b.seeks, b.played()]).toEqual([[], '25%']);
  });

  it.each([
    ['ArrowRight', 0.3, [0.35]],
    ['ArrowLeft', 0.02, [0]],
    ['Enter', 0.3, []],
  ])('the focusable bar moves by a twentieth on %s', (key, value, seeks) => {
    const b = bar(value);
    expect(b.element.tabIndex).toBe(0);
    fireEvent.keyDown(b.element, { key });
    // Rounded to hundredths, so a floating-point error in 0.3 + 0.05 cannot fail the comparison.
    // 0.02 - 0.05 is negative and ends at 0.
    expect(b.seeks.map((s) => Math.round(s * 100) / 100)).toEqual(seeks);
  });
});
