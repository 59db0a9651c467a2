// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DocxDropCapView } from './DocxDropCapView';
import { DocxListView } from './DocxListView';
import { DocxParagraphView } from './DocxParagraphView';
import { DocxFloatingShape } from './shapes';
import { listBlock, paragraph, shape, textRun } from './testing/blockFactories';
import { renderDocx } from './testing/renderHarness';

// Without this, elements from an earlier case would stay in the page and the single-match queries
// would throw.
afterEach(cleanup);

/**
 * Shared by two cases, one reading the letter and one the text beside it. An element is only a
 * description, so it can be rendered many times.
 */
const dropCap = (
  <DocxDropCapView
    dropCap={{
      kind: 'dropCap',
      letter: 'O',
      lines: 3,
      runs: [textRun('nce')],
      font: null,
      fontSize: null,
      horizontalSpace: 0,
    }}
  />
);

/** Each case: what is drawn, the element whose text size is read, and that size at scale 1. */
const CASES: readonly [string, ReactNode, () => HTMLElement, number][] = [
  [
    'a run of 12 pt',
    <DocxParagraphView paragraph={paragraph([textRun('big', { fontSize: 12 })])} />,
    () => screen.getByText('big'),
    15.996,
  ],
  [
    'a run with no size',
    <DocxParagraphView paragraph={paragraph([textRun('plain')])} />,
    () => screen.getByText('plain'),
    14,
  ],
  [
    'a superscript run of 10 pt',
    <DocxParagraphView paragraph={paragraph([textRun('sup', { fontSize: 10, superscript: true })])} />,
    () => screen.getByText('sup'),
    10 * 1.333 * 0.7,
  ],
  [
    "the paragraph's body text",
    <DocxParagraphView paragraph={paragraph([textRun('body')])} />,
    () => screen.getByText('body').parentElement as HTMLElement,
    14,
  ],
  ['a drop-cap letter of 3 lines', dropCap, () => screen.getByTestId('docx_drop_cap_letter'), 50.4],
  [
    'the text beside a drop cap',
    dropCap,
    () => screen.getByTestId('docx_drop_cap_letter').parentElement as HTMLElement,
    14,
  ],
  [
    'a list label',
    <DocxListView list={listBlock([{ text: 'one', level: 0 }])} />,
    () => screen.getByTestId('docx_list_label'),
    14,
  ],
  [
    'a note mark',
    <DocxParagraphView paragraph={paragraph([textRun('see'), { kind: 'footnoteRef', id: 4 }])} />,
    () => screen.getByTestId('docx_footnoteRef_4'),
    8.4,
  ],
  [
    "a box shape's text",
    <DocxFloatingShape shape={shape({ shapeKind: 'rect', text: 'boxed' })} />,
    () => screen.getByText('boxed'),
    12,
  ],
  [
    "a painted shape's text",
    <DocxFloatingShape shape={shape({ shapeKind: 'triangle', text: 'painted' })} />,
    () => screen.getByText('painted'),
    10,
  ],
];

describe('text scale', () => {
  // Ten cases at two scales make twenty rows, with the expected size scaled alongside: 14 becomes
  // 12.88 at 0.92. The finders are functions because their elements exist only after the render.
  const rows = CASES.flatMap(([name, node, find, size]) =>
    [1, 0.92].map((scale) => [name, scale, node, find, size * scale] as const),
  );

  it.each(rows)('%s at %f', (_, textScale, node, find, expected) => {
    renderDocx(node, { textScale });
    // Reads the computed style so that a size inherited from a parent counts as well. parseFloat
    // drops the "px", and three digits allow for rounding in the products.
    expect(parseFloat(getComputedStyle(find()).fontSize)).toBeCloseTo(expected, 3);
  });

  // The exact line of 315 twips is 21 pixels, which is 1.5 times the 14-pixel body size. At 0.92
  // it must stay 1.5 and not become 21 / 12.88, about 1.63. For the automatic rule, 480 over 240
  // to the line gives 2.
  it.each([
    ['a run keeps its 1.5', paragraph([textRun('lined')]), '1.5'],
    [
      'an exact line of 315 twips keeps 1.5',
      paragraph([textRun('lined')], { lineSpacing: 315, lineRule: 'exact' }),
      '1.5',
    ],
    ['a double-spaced paragraph keeps 2', paragraph([textRun('lined')], { lineSpacing: 480, lineRule: 'auto' }), '2'],
  ])('%s, a multiple of the scaled size', (_, block, lineHeight) => {
    const heights = [1, 0.92].map((textScale) => {
      // Each render is unmounted before the next, or getByText would find the same word twice.
      const { unmount } = renderDocx(<DocxParagraphView paragraph={block} />, { textScale });
      const height = getComputedStyle(screen.getByText('lined')).lineHeight;
      unmount();
      return height;
    });
    // A plain number without a unit follows the font size, so equal values at both scales mean
    // that the line shrinks with its text.
    expect(heights).toEqual([lineHeight, lineHeight]);
  });
});
