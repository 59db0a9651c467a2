// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { placeSelectionToolbar, selectionToRichCopy } from './selectionCopy';

/**
 * A template's content is a `DocumentFragment`, so the tests also pass through the code's fragment
 * branch.
 */
function fragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('selectionToRichCopy', () => {
  // Each case lists the input, the rich form and the plain form. Header cells come back as
  // ordinary `td` cells, and separators stand only between cells, so text next to a table joins it
  // directly, as in "beforecafter".
  it.each([
    ['<p>plain <strong>bold</strong> end</p>', 'plain <strong>bold</strong> end', 'plain bold end'],
    ['<p><strong>a</strong><strong>b</strong></p>', '<strong>ab</strong>', 'ab'],
    [
      '<p><strong><em>x</em></strong> <code>a&lt;b</code></p>',
      '<strong><em>x</em></strong> <code>a&lt;b</code>',
      'x a<b',
    ],
    ['<p><del>gone</del></p>', '<del>gone</del>', 'gone'],
    [
      '<table><tr><th>H1</th><th>H2</th></tr><tr><td><b>1</b></td><td>2</td></tr></table>',
      '<table><tr><td>H1</td><td>H2</td></tr><tr><td><strong>1</strong></td><td>2</td></tr></table>',
      'H1\tH2\n1\t2',
    ],
    [
      '<p>before</p><table><tr><td>c</td></tr></table><p>after</p>',
      'before<table><tr><td>c</td></tr></table>after',
      'beforecafter',
    ],
    ['<p><span data-copy-text="• ">x</span>item</p>', '• item', '• item'],
  ])('%s', (html, rich, plain) => {
    expect(selectionToRichCopy(fragment(html))).toEqual({ html: rich, plainText: plain });
  });

  it('gives nothing for a selection without text', () => {
    expect(selectionToRichCopy(fragment('<p>  </p>'))).toBeNull();
  });
});

describe('placeSelectionToolbar', () => {
  const base = {
    screen: { width: 393, height: 852 },
    padding: { left: 0, top: 40, right: 0, bottom: 30 },
    size: { width: 180, height: 40 },
    secondary: null,
  };
  // The usable area runs from 8 to 385 across and from 48 to 814 down. At y 790 the toolbar would
  // end at 790 + 16 + 40 = 846, so it goes above, at 790 - 16 - 40 = 734. On the right, the
  // largest left is 385 - 180 = 205.
  it.each([
    ['below, centred', { x: 200, y: 300 }, { left: 110, top: 316, below: true }],
    ['above near the bottom', { x: 200, y: 790 }, { left: 110, top: 734, below: false }],
    ['clamped left', { x: 20, y: 300 }, { left: 8, top: 316, below: true }],
    ['clamped right', { x: 390, y: 300 }, { left: 205, top: 316, below: true }],
  ])('%s', (_, primary, placed) => {
    expect(placeSelectionToolbar({ ...base, primary })).toEqual(placed);
  });

  // The end point decides both axes: 260 + 16 = 276 for the top, and 300 - 90 = 210 for the left,
  // clamped to 205.
  it('goes below the end of the selection when it has one', () => {
    expect(placeSelectionToolbar({ ...base, primary: { x: 100, y: 200 }, secondary: { x: 300, y: 260 } })).toEqual({
      left: 205,
      top: 276,
      below: true,
    });
  });
});
