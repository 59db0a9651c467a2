/*
 * Checks the dial geometry as plain numbers on a square of side 200, without rendering any SVG.
 * Hand strokes are turned back into a direction and a length by `turnOf` and `lengthOf`, so the
 * expected values are turns and fractions of the side and not endpoint coordinates. Computed
 * positions are compared with a tolerance or after rounding, because sine and cosine leave tiny
 * residues.
 */
import { describe, expect, it } from 'vitest';
import { clockHands, clockNumerals, clockTicks, type ClockStroke } from './ClockPainters';

const D = 200;
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

/** Clockwise fraction of a turn from 12 o'clock at which a stroke points from its tail to its tip. */
function turnOf(s: ClockStroke): number {
  // SVG's y grows downward, so it is negated, and x goes first to make 12 o'clock zero and
  // clockwise positive. A stroke pointing right gives atan2(1, 0), a quarter turn.
  const angle = Math.atan2(s.x2 - s.x1, -(s.y2 - s.y1));
  // `atan2` gives negative angles for the left half of the dial; adding a turn maps 9 o'clock from
  // -0.25 to 0.75.
  return (((angle / (2 * Math.PI)) % 1) + 1) % 1;
}

const lengthOf = (s: ClockStroke) => Math.hypot(s.x2 - s.x1, s.y2 - s.y1);

describe('clock dial', () => {
  it('has 60 ticks reaching the rim, every fifth a major one', () => {
    const ticks = clockTicks(D);
    expect(ticks).toHaveLength(60);
    // `filter` keeps the same objects, so `indexOf` finds each one by identity.
    expect(ticks.filter((t) => t.major).map((t) => ticks.indexOf(t))).toEqual([
      0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55,
    ]);
    // Tick 15 (3 o'clock) runs along the horizontal from just inside the rim to the rim.
    const three = ticks[15];
    expect(three && [three.x1, three.x2, three.y1, three.y2].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      D - 0.04085 * D,
      D,
      D / 2,
      D / 2,
    ]);
    expect(three && close(three.width, 0.01687 * D)).toBe(true);
  });

  it('centres the numerals at 0.41 of the side from the centre, 12 on top', () => {
    const numerals = clockNumerals(D);
    expect(numerals.map((n) => n.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    const twelve = numerals[11];
    expect(twelve && close(twelve.x, D / 2) && close(twelve.y, D / 2 - 0.41 * D)).toBe(true);
    const six = numerals[5];
    expect(six && close(six.x, D / 2) && close(six.y, D / 2 + 0.41 * D)).toBe(true);
  });
});

describe('clock hands', () => {
  it.each<[number, number, number, number, number, number]>([
    // hour, minute, second → turns of the hour, minute and second hands
    [0, 0, 0, 0, 0, 0],
    [3, 0, 0, 0.25, 0, 0],
    [15, 30, 0, (3.5 / 12) % 1, 0.5, 0],
    [21, 45, 30, 9.75 / 12, 45.5 / 60, 0.5],
    [12, 0, 15, 0, 0.25 / 60, 0.25],
  ])('at %s:%s:%s point where a clock face says', (hour, minute, second, h, m, s) => {
    const hands = clockHands(D, hour, minute, second);
    // Rounding can leave a hand at 12 o'clock a hair before the top, which `turnOf` reports as
    // almost 1, so a full turn more is accepted too.
    expect(close(turnOf(hands.hour), h) || close(turnOf(hands.hour), h + 1)).toBe(true);
    expect(close(turnOf(hands.minute), m)).toBe(true);
    expect(close(turnOf(hands.second), s) || close(turnOf(hands.second), s - 1)).toBe(true);
  });

  it('reaches 0.09 of the side behind the centre and its own length in front, at its own width', () => {
    const hands = clockHands(D, 10, 10, 40);
    // The tail lies half a turn from the tip, so both parts form one line through the centre and
    // add up: 0.35 × 200 = 70 for the hour hand.
    expect(close(lengthOf(hands.hour), (0.09 + 0.26) * D)).toBe(true);
    expect(close(lengthOf(hands.minute), (0.09 + 0.4) * D)).toBe(true);
    expect(close(lengthOf(hands.second), (0.09 + 0.44) * D)).toBe(true);
    expect([hands.hour.width, hands.minute.width, hands.second.width]).toEqual([0.04045 * D, 0.03964 * D, 0.01375 * D]);
  });
});
