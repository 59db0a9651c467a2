// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocxColorValue } from '../model/style';
import { DocxDropCapView, dropCapFontSize, dropCapGap } from './DocxDropCapView';
import { DocxPicture } from './DocxPicture';
import { DocxFloatingShape, DocxInlineShape } from './shapes';
import { picture, shape, textRun } from './testing/blockFactories';
import { renderDocx } from './testing/renderHarness';

// Unmounting after each test keeps the test-id queries to one match, and restoring the mocks stops
// a URL spy from reaching the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Leaves the theme fields null, so the drawn colour depends on the hex alone.
 */
const color = (hex: string): DocxColorValue => ({ hex, themeColor: null, themeTint: null, themeShade: null });

describe('floating shapes', () => {
  // The radius of 30 is half the height of 60 given below. A hexagon has no entry in
  // PAINTED_PRESETS, so it falls through to the box with radius 0; the null in the expectation
  // shows that none of the three draws an SVG.
  it.each([
    ['an ellipse 60 high has corner radius 30', 'ellipse', '30px'],
    ['a round rectangle has 8', 'roundRect', '8px'],
    ['a hexagon is a plain box', 'hexagon', '0'],
  ] as const)('%s', (_, shapeKind, radius) => {
    renderDocx(<DocxFloatingShape shape={shape({ shapeKind, height: 60 })} />);
    const box = screen.getByTestId('docx_floating_shape');
    expect([box.style.borderRadius, box.querySelector('svg')]).toEqual([radius, null]);
  });

  // These six are the keys of PAINTED_PRESETS. Their colours land on the path's fill and stroke
  // attributes, not in the box's style, and the closing Z shows that the outline is a closed
  // figure.
  it.each(['triangle', 'rtTriangle', 'diamond', 'star4', 'star5', 'star6'] as const)(
    '%s is a painted path',
    (shapeKind) => {
      renderDocx(<DocxFloatingShape shape={shape({ shapeKind, fill: color('FF0000'), lineColor: color('0000FF') })} />);
      const path = screen.getByTestId('docx_floating_shape').querySelector('path');
      expect([
        path?.getAttribute('fill'),
        path?.getAttribute('stroke'),
        (path?.getAttribute('d') ?? '').endsWith('Z'),
      ]).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 255)', true]);
    },
  );

  // The first case carries eight digits with the alpha in front, and hex 20 is 32 in each channel.
  // In the last case the fill is null, so black text is chosen without a luminance check.
  it.each([
    ['a dark fill shows white text', color('FF202020'), 'rgb(32, 32, 32)', 'rgb(255, 255, 255)'],
    ['a light fill shows black text', color('FFEB3B'), 'rgb(255, 235, 59)', 'rgb(0, 0, 0)'],
    ['no fill record: grey fill, black text', null, 'rgb(238, 238, 238)', 'rgb(0, 0, 0)'],
  ])('%s', (_, fill, background, text) => {
    renderDocx(<DocxFloatingShape shape={shape({ fill, text: 'Label' })} />);
    expect([
      screen.getByTestId('docx_floating_shape').style.backgroundColor,
      screen.getByText('Label').style.color,
    ]).toEqual([background, text]);
  });

  // The shape is given a text on purpose: the empty textContent proves that the inline form drops
  // it.
  it('an inline shape is a box in its fill and outline, with no text', () => {
    renderDocx(
      <DocxInlineShape
        shape={shape({ fill: color('00FF00'), lineColor: color('000000'), lineWidth: 2, text: 'hidden' })}
      />,
    );
    const box = screen.getByTestId('docx_inline_shape');
    expect([box.style.backgroundColor, box.style.border, box.textContent]).toEqual([
      'rgb(0, 255, 0)',
      '2px solid rgb(0, 0, 0)',
      '',
    ]);
  });
});

describe('drop caps', () => {
  // A given size wins over the line count: 30 points at 1.333 pixels each make 39.99, though lines
  // is 3 in both cases. Without a size the lines decide.
  it.each([
    ['3 lines and no size', { lines: 3, fontSize: null }, 50.4],
    ['a 30-point size', { lines: 3, fontSize: 30 }, 39.99],
  ])('%s', (_, dropCap, size) => {
    expect(dropCapFontSize(dropCap)).toBeCloseTo(size, 6);
  });

  // No distance still leaves 4 pixels and a large one stops at 20. Between them 200 twips give 10,
  // one pixel for each 20 twips.
  it.each([
    [0, 4],
    [1000, 20],
    [200, 10],
  ])('a distance of %i twips keeps %i px', (horizontalSpace, gap) => {
    expect(dropCapGap({ horizontalSpace })).toBe(gap);
  });

  // The sentence is split into "O" and "nce upon a time", so the parent's text reads correctly
  // only if the letter comes first in the DOM and no space is put between the two.
  it('draws the letter floated before the rest of its text', () => {
    renderDocx(
      <DocxDropCapView
        dropCap={{
          kind: 'dropCap',
          letter: 'O',
          lines: 3,
          runs: [textRun('nce upon a time')],
          font: 'Georgia',
          fontSize: null,
          horizontalSpace: 0,
        }}
      />,
    );
    const letter = screen.getByTestId('docx_drop_cap_letter');
    expect([letter.textContent, parseFloat(letter.style.fontSize), letter.style.marginRight]).toEqual([
      'O',
      50.4,
      '4px',
    ]);
    expect(letter.parentElement?.textContent).toBe('Once upon a time');
  });
});

describe('pictures', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('draw an object URL, made once the box is painted, that is revoked when the picture leaves, the image left untouched', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const view = renderDocx(<DocxPicture image={picture({ width: 40, height: 30 })} />);
    const img = view.container.querySelector('img');
    // The box has its size at once but no src yet. This must be read before the wait below, which
    // lets the URL be made.
    expect([img?.getAttribute('src'), img?.style.width, img?.style.height]).toEqual([null, '40px', '30px']);
    await waitFor(() => {
      expect(img?.getAttribute('src')).toBe('blob:picture-1');
    });
    expect(revoked).not.toHaveBeenCalled();
    // The observer starts after src is set, so it records only what the unmount does to the image.
    // An empty list at the end means that src was not cleared on the way out.
    const changes: string[] = [];
    if (img === null) throw new Error('no image');
    new MutationObserver((records) => changes.push(...records.map((r) => r.attributeName ?? ''))).observe(img, {
      attributes: true,
    });
    view.unmount();
    // Flushes the observer's records.
    await Promise.resolve();
    // One URL made and the same one revoked once, so none is left holding its blob.
    expect([created.mock.calls.length, revoked.mock.calls, img.isConnected, changes]).toEqual([
      1,
      [['blob:picture-1']],
      false,
      [],
    ]);
  });

  it('a picture that leaves before its box is painted makes no URL', async () => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:never');
    // Unmounts in the same turn as the render, before the picture has had a chance to ask for its
    // URL.
    renderDocx(<DocxPicture image={picture()} />).unmount();
    // A later picture's URL comes after the first one's would have.
    const later = renderDocx(<DocxPicture image={picture()} />);
    await waitFor(() => {
      expect(later.container.querySelector('img')?.getAttribute('src')).toBe('blob:never');
    });
    // The single call belongs to the later picture; a second would mean that the unmounted one
    // still made a URL.
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('an SVG picture is typed as an image, drawn through <img>, never put in the page as markup', async () => {
    let blob: Blob | undefined;
    // Keeps the blob handed to createObjectURL, since its type can't be read back from the URL
    // string.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:svg';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // The script element is there to be searched for: if the bytes were put in the page as markup,
    // the query below would find it.
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const view = renderDocx(<DocxPicture image={picture({ bytes: svg })} />);
    await waitFor(() => {
      expect(blob).toBeDefined();
    });
    expect([blob?.type, view.container.querySelector('svg'), view.container.querySelector('script')]).toEqual([
      'image/svg+xml',
      null,
      null,
    ]);
  });
});
