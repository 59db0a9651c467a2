// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocxListBlock } from '../model/blocks';
import { DocxListView } from './DocxListView';
import { numberedLabel } from './listLabels';
import { level, listBlock } from './testing/blockFactories';
import { renderDocx } from './testing/renderHarness';

// Without this, the screen queries would also find the labels left in the page by earlier tests.
afterEach(cleanup);

/**
 * Renders the list and reads its labels in document order. Call it once per test, because a second
 * call would also collect the labels of the first.
 */
function labels(list: DocxListBlock): string[] {
  renderDocx(<DocxListView list={list} />);
  return screen.getAllByTestId('docx_list_label').map((label) => label.textContent);
}

/**
 * The left padding of each row in pixels, read from the inline style; parseFloat drops the unit.
 */
function rowPaddings(list: DocxListBlock): number[] {
  const { container } = renderDocx(<DocxListView list={list} />);
  return [...(container.firstElementChild as HTMLElement).children].map((row) =>
    parseFloat((row as HTMLElement).style.paddingLeft),
  );
}

const items = (levels: readonly number[]) => levels.map((l, i) => ({ text: `item ${String(i)}`, level: l }));

describe('numbering', () => {
  // The second level 0 item counts on to 2 and restarts the level below it, so the last item reads
  // 1 and not 3.
  it('levels 0, 1, 1, 0, 1 number 1, 1, 2, 2, 1', () => {
    expect(labels(listBlock(items([0, 1, 1, 0, 1])))).toEqual(['1.', '1.', '2.', '2.', '1.']);
  });

  // startCounters holds the last number already used at a level, so a stored 3 makes the next item
  // 4.
  it('a list interrupted within one numbering id goes on from where it stopped', () => {
    expect(labels(listBlock(items([0, 0]), { startCounters: { 0: 3 } }))).toEqual(['4.', '5.']);
  });

  // Roman numerals fall back to decimal digits at 0 and at 4000. Letters wrap after 26, so 27 is a
  // and 28 is B, and 0 has no letter, which leaves only the dot.
  it.each([
    ['lowerRoman', 4, 'iv.'],
    ['upperRoman', 4000, '4000.'],
    ['upperRoman', 1994, 'MCMXCIV.'],
    ['upperRoman', 0, '0.'],
    ['upperAlpha', 28, 'B.'],
    ['lowerAlpha', 27, 'a.'],
    ['lowerAlpha', 0, '.'],
    ['decimal', 12, '12.'],
  ])('%s %i reads %s', (format, n, expected) => {
    expect(numberedLabel(format, n)).toBe(expected);
  });
});

describe('bullets and indents', () => {
  const bullets = (bulletText: string | null, levels: readonly number[]) =>
    labels(
      listBlock(items(levels), { ordered: false, format: 'bullet', level: level({ format: 'bullet', bulletText }) }),
    );

  // A plain "•", an empty text and null all lead to the glyph chosen by level, while another text
  // such as "o" is shown unchanged at each level.
  it.each([
    ['a level text "o" shows "o"', 'o', [0, 1], ['o', 'o']],
    ['"•" shows the glyph of each level', '•', [0, 1, 2], ['•', '◦', '▪']],
    ['an empty text shows the glyph of its level', '', [3], ['▸']],
    ['level 12 uses the glyph for level 8', null, [12], ['▪']],
  ])('%s', (_, text, levels, expected) => {
    expect(bullets(text, levels)).toEqual(expected);
  });

  // The step is twips / 15 held between 16 and 48: 120 gives 8, raised to 16, and 1440 gives 96,
  // lowered to 48. A row's padding is level * step + 16, so level 0 stays at 16 whatever the step.
  it.each([
    ['120 twips gives the minimum step 16', 120, [16, 32]],
    ['1440 twips gives the maximum step 48', 1440, [16, 64]],
    ['720 twips gives 48 as well', 720, [16, 64]],
  ])('%s', (_, indentLeft, expected) => {
    expect(rowPaddings(listBlock(items([0, 1]), { level: level({ indentLeft }) }))).toEqual(expected);
  });

  // 360 twips make a step of 24, so the padding is 8 * 24 + 16 = 208, not the 304 that level 12
  // would give.
  it('level 12 is laid out as level 8', () => {
    expect(rowPaddings(listBlock(items([12]), { level: level({ indentLeft: 360 }) }))).toEqual([8 * 24 + 16]);
  });

  it('a label takes the level theme colour', () => {
    renderDocx(<DocxListView list={listBlock(items([0]), { level: level({ themeColor: 'accent2' }) })} />);
    expect(screen.getByTestId('docx_list_label').style.color).toBe('rgb(192, 80, 77)');
  });
});
