/*
 * Checks that counting and cutting agree on what one visible character is, and that the count
 * remembered from the last text walked never leaks into the answer for another.
 */
import { describe, expect, it } from 'vitest';
import { cutToGraphemes, graphemeCount } from './graphemes';

const FAMILY = '👩‍👩‍👧‍👦';

describe('graphemes', () => {
  it.each([
    ['plain letters', 'abc', 2, 'ab', 3],
    ['an emoji sequence at the cut stays whole', `a${FAMILY}b`, 2, `a${FAMILY}`, 3],
    ['a combining mark stays on its letter', 'n\u0303n\u0303n\u0303', 2, 'n\u0303n\u0303', 3],
    ['a text within the limit is kept', `${FAMILY}${FAMILY}`, 5, `${FAMILY}${FAMILY}`, 2],
  ])('%s', (_, text, max, kept, count) => {
    expect([cutToGraphemes(text, max), graphemeCount(text)]).toEqual([kept, count]);
  });

  it('counts a kept cut and a later text each rightly, whatever was counted before', () => {
    const long = `${FAMILY}x`.repeat(10);
    // Five graphemes end on a family emoji, so the appended `y` is a sixth; the calls below
    // alternate texts to exercise the remembered count.
    const kept = cutToGraphemes(long, 5);
    expect([graphemeCount(kept), graphemeCount(long), cutToGraphemes(long, 5), graphemeCount(`${kept}y`)]).toEqual([
      5,
      20,
      kept,
      6,
    ]);
    // A text counted first and within the limit is returned whole; one over it is still cut.
    expect([cutToGraphemes(long, 20), cutToGraphemes(long, 19)]).toEqual([long, long.slice(0, -1)]);
  });
});
