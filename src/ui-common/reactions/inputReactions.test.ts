/*
 * Checks the decisions input widgets take when their inputs change, each as a plain function from
 * old and new values to a result, with no rendering. Many of the results use null for "do
 * nothing", which the tables keep apart from real values such as an empty string, 0 or a zero
 * opacity.
 */
import { describe, expect, it } from 'vitest';
import {
  CHATBOT_CHIP_SCROLL_MS,
  bottomFadeOpacity,
  carouselPage,
  chartSelectionAfter,
  chipScrollDuration,
  inputLineCount,
  librarySearchFieldText,
  mapCameraTarget,
  networkIconStep,
  pasteFieldText,
  stockContentUpdate,
  storeSearchFieldText,
  swipeHintOnController,
  swipeHintShouldDismiss,
  trueModulo,
  typewriterOnText,
} from './inputReactions';

describe('paste field', () => {
  const gpt = (text: string) => ({ sourceName: 'GPT', text });
  // The third value is what the field holds now. It decides nothing while name and text are
  // unchanged, so typing survives, but a new source name discards an edit even when the text is
  // the same.
  it.each([
    ['unchanged name and text leave the field alone, whatever it holds', gpt('a'), gpt('a'), 'user typing', null],
    ['a new text is set', gpt('a'), gpt('b'), 'a', 'b'],
    ['a new text the field already holds is not set again', gpt('a'), gpt('b'), 'b', null],
    ['a new source name resets to the text', gpt('a'), { sourceName: 'Other', text: 'a' }, 'edited', 'a'],
  ])('%s', (_, before, after, field, expected) => {
    expect(pasteFieldText(before, after, field)).toBe(expected);
  });
});

describe('search bars', () => {
  // Here '' is a write that empties the field, while null leaves it untouched. The field's own
  // content is not an input, just the query before and after.
  it.each([
    ['a query cleared from outside empties the field', 'cats', '', ''],
    ['a new non-empty query leaves the field alone', 'cats', 'dogs', null],
    ['an unchanged empty query leaves it', '', '', null],
  ])('store: %s', (_, before, after, expected) => {
    expect(storeSearchFieldText(before, after)).toBe(expected);
  });

  // Unlike the store's bar, this one compares the query with the field itself, so a field that
  // drifted to 'ca' is put back to 'cats' though the query never changed.
  it.each([
    ['a field off the query follows it, even with the query unchanged', 'cats', 'ca', 'cats'],
    ['a field holding the query is left', 'cats', 'cats', null],
    ['an empty query clears', '', 'x', ''],
  ])('model library checks on every rebuild: %s', (_, query, field, expected) => {
    expect(librarySearchFieldText(query, field)).toBe(expected);
  });
});

describe('category chips', () => {
  // Shared by the rows because lists are compared by identity: a copy with equal items counts as a
  // new list.
  const list = ['a', 'b'];
  // Three outcomes: null for no move, 0 for a jump and the full duration for an animated scroll. A
  // changed selection takes precedence over a changed list.
  it.each([
    ['same list, same selection: no move', list, 'a', list, 'a', null],
    ['a new selection animates', list, 'a', list, 'b', CHATBOT_CHIP_SCROLL_MS],
    ['a new list with the same selection jumps', list, 'a', [...list], 'a', 0],
    ['a new list and selection animates', list, 'a', ['b'], 'b', CHATBOT_CHIP_SCROLL_MS],
    ['a selection cleared animates', list, 'a', list, null, CHATBOT_CHIP_SCROLL_MS],
  ])('%s', (_, c1, s1, c2, s2, expected) => {
    expect(
      chipScrollDuration(
        { categories: c1, selectedId: s1 },
        { categories: c2, selectedId: s2 },
        CHATBOT_CHIP_SCROLL_MS,
      ),
    ).toBe(expected);
  });
});

describe('input line count', () => {
  // The number is the measured line count. It is held to 1 to 100, and empty text gives 1 even
  // when 7 lines were measured.
  it.each([
    ['empty text is one line', '', 0, 1],
    ['empty text whatever was measured', '', 7, 1],
    ['never 0', 'a', 0, 1],
    ['as laid out', 'a\nb\nc', 3, 3],
    ['never above 100', 'x', 250, 100],
  ])('%s', (_, text, lines, expected) => {
    expect(inputLineCount(text, lines)).toBe(expected);
  });
});

describe('cards', () => {
  it('a stock content equal by value is no update; a changed one is', () => {
    // Two separate literals, so a comparison by reference would report an update here.
    expect(stockContentUpdate({ symbol: 'A', price: 1 }, { symbol: 'A', price: 1 })).toBeNull();
    expect(stockContentUpdate({ symbol: 'A', price: 1 }, { symbol: 'A', price: 2 })).toEqual({ symbol: 'A', price: 2 });
  });

  it.each([
    ['same series keeps the point', 'same', 3],
    ['equal points keep it', 'equal', 3],
    ['other points clear it', 'other', null],
  ] as const)('chart: %s', (_, kind, expected) => {
    const series = [{ x: 1 }, { x: 2 }];
    // 'same' passes the very same array, 'equal' a fresh one with the same points, and 'other' one
    // with a point dropped.
    const next = kind === 'same' ? series : kind === 'equal' ? [{ x: 1 }, { x: 2 }] : [{ x: 1 }];
    expect(chartSelectionAfter(series, next, 3)).toBe(expected);
  });
});

describe('typewriter', () => {
  // What counts is whether the new text begins with the part already shown: 'Hel' begins 'Hello',
  // but 'Hell' does not begin 'He'. A length of 9 over 'Hi' compares just 'Hi', yet comes back as
  // 9, and -1 compares the empty prefix, which any text begins with.
  it.each([
    ['the same text: nothing', 'Hello', 'Hello', 3, { kind: 'none' }],
    ['a grown text keeps the shown prefix', 'Hel', 'Hello', 3, { kind: 'continue', shownLength: 3 }],
    ['a replaced text restarts', 'Hello', 'World', 3, { kind: 'restart', shownLength: 0 }],
    ['a shown length past the old text is cut to it', 'Hi', 'Hi there', 9, { kind: 'continue', shownLength: 9 }],
    ['a negative length takes the empty prefix', 'Hi', 'Yo', -1, { kind: 'continue', shownLength: -1 }],
    ['a shorter text under the shown prefix restarts', 'Hello', 'He', 4, { kind: 'restart', shownLength: 0 }],
  ])('%s', (_, before, after, shown, expected) => {
    expect(typewriterOnText(before, after, shown)).toEqual(expected);
  });
});

describe('place map camera', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });
  // Latitude is clamped but longitude wraps into [-180, 180), the upper end excluded. Shifting by
  // 180, taking the modulo and shifting back gives 545 → 725 → 5 → -175, and 180 → 360 → 0 → -180.
  it.each([
    ['the same focus does not move', at(1, 2), at(1, 2), true, null],
    ['no focus does not move', at(1, 2), null, true, null],
    ['a map not created yet does not move', at(1, 2), at(3, 4), false, null],
    ['a new focus moves there', at(1, 2), at(3, 4), true, at(3, 4)],
    ['latitude above 90 is clamped', null, at(95, 10), true, at(90, 10)],
    ['latitude below -90 is clamped', null, at(-120, 10), true, at(-90, 10)],
    ['longitude -190 wraps to 170', null, at(0, -190), true, at(0, 170)],
    ['longitude 190 wraps to -170', null, at(0, 190), true, at(0, -170)],
    ['longitude 180 becomes -180', null, at(0, 180), true, at(0, -180)],
    ['longitude -180 stays', null, at(0, -180), true, at(0, -180)],
    ['longitude 545 wraps to -175', null, at(0, 545), true, at(0, -175)],
  ])('%s', (_, before, after, created, expected) => {
    expect(mapCameraTarget(before, after, created)).toEqual(expected);
  });

  it('takes a true modulo where % keeps the sign', () => {
    // The remainder takes the sign of its left operand. Wrapping -190 passes through -10, and with
    // plain % it would end at -190 instead of 170.
    expect(-10 % 360).toBe(-10);
    expect(trueModulo(-10, 360)).toBe(350);
  });
});

describe('bottom fade', () => {
  // The fade shows when more than one pixel is left to scroll: 500 - 499.5 leaves half a pixel and
  // gives 0. Without a position the result is null, not 0.
  it.each([
    ['no position yet: nothing', null, null],
    ['content shorter than the viewport', { pixels: 0, maxScrollExtent: 0 }, 0],
    ['an extent of one pixel', { pixels: 0, maxScrollExtent: 1 }, 0],
    ['at the top of a long list', { pixels: 0, maxScrollExtent: 500 }, 1],
    ['within a pixel of the end', { pixels: 499.5, maxScrollExtent: 500 }, 0],
    ['at the end', { pixels: 500, maxScrollExtent: 500 }, 0],
    ['scrolled back up', { pixels: 400, maxScrollExtent: 500 }, 1],
  ])('%s', (_, metrics, expected) => {
    expect(bottomFadeOpacity(metrics)).toBe(expected);
  });
});

describe('network icon', () => {
  // A loose rule passed in place of the default, so these rows turn on the change of address and
  // the scheme alone.
  const http = (url: string) => /^https?:/.test(url);
  it.each([
    ['the same address keeps its load', 'https://a/x.svg', 'https://a/x.svg', 'keep'],
    ['a new address restarts the load', 'https://a/x.svg', 'https://a/y.svg', 'load'],
    ['the first address loads', null, 'https://a/x.svg', 'load'],
    ['an address of another scheme is refused', 'https://a/x.svg', 'javascript:alert(1)', 'refuse'],
  ] as const)('%s', (_, before, after, expected) => {
    expect(networkIconStep(before, after, http)).toBe(expected);
  });

  // No rule is passed here, so the default decides. With no previous address the answer is either
  // load or refuse. A blob address is refused even though it wraps an https one, and so is a
  // relative asset path.
  it.each([
    ['https://cdn.example/icon.svg', true],
    // Plain http only from the app's own origin: from another host it could be swapped on the way.
    ['http://localhost/icon.svg', true],
    ['http://cdn.example/icon.svg', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:https://app/1', false],
    ['assets/icons/ic_share.svg', false],
  ])('the app fetches %s: %s', (url, expected) => {
    expect(networkIconStep(null, url)).toBe(expected ? 'load' : 'refuse');
  });
});

describe('swipe hint', () => {
  // Dismissing takes a page past 0 and both flags unset; the process-wide flag alone is enough to
  // hold it back, even on page 2.
  it.each([
    ['on the first page it stays', { dismissed: false, processDismissed: false }, 0, false],
    ['past the first page it goes', { dismissed: false, processDismissed: false }, 1, true],
    [
      'dismissed once in this process, a new hint never dismisses again',
      { dismissed: false, processDismissed: true },
      2,
      false,
    ],
    ['an already dismissed hint does nothing', { dismissed: true, processDismissed: true }, 1, false],
  ])('%s', (_, state, page, expected) => {
    expect(swipeHintShouldDismiss(state, page)).toBe(expected);
  });

  // The initial page counts while there is no position; after that the nearest page wins, so 0.6
  // is page 1 although the initial one is 0.
  it.each([
    [null, 2, 2],
    [0.4, 0, 0],
    [0.6, 0, 1],
  ])('page of position %s (initial %i) is %i', (position, initial, expected) => {
    expect(carouselPage(position, initial)).toBe(expected);
  });

  it('rebinds only to a new controller', () => {
    // Controllers are told apart by identity: another empty object looks the same but still asks
    // for a rebind.
    const controller = {};
    expect(swipeHintOnController(controller, controller)).toBe('none');
    expect(swipeHintOnController(controller, {})).toBe('rebind');
  });
});
