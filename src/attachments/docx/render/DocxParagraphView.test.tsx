// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocxInline, DocxParagraph } from '../model/blocks';
import { BLACK } from './colors';
import { DocxParagraphView } from './DocxParagraphView';
import { paragraphLineHeight } from './paragraphStyle';
import { BUILT_IN_RENDER_STYLES } from './renderStyles';
import { border, paragraph, picture, textParagraph, textRun } from './testing/blockFactories';
import { renderDocx } from './testing/renderHarness';

// Several tests look up the same text, such as Run, and getByText fails when an earlier render is
// still in the page.
afterEach(cleanup);

/**
 * Renders one paragraph and returns its outermost element, where the padding, borders and shading
 * are read. The options type is taken from renderDocx, so the two cannot drift apart.
 */
function box(p: DocxParagraph, options: Parameters<typeof renderDocx>[1] = {}): HTMLElement {
  const { container } = renderDocx(<DocxParagraphView paragraph={p} />, options);
  return container.firstElementChild as HTMLElement;
}

/**
 * getByText throws unless exactly one element matches, so each test needs a text of its own within
 * the render.
 */
function span(text: string): HTMLElement {
  return screen.getByText(text);
}

describe('paragraph box', () => {
  // Lengths are twips / 15, so 80 gives 5.333. A hanging indent is added to the left one: 720 -
  // 360 = 360 twips give 24 pixels, while 150 - 720 is negative and stops at 0. A large first run
  // raises the padding to 16 above and 8 below, even where the spacing is 0.
  it.each<[string, Partial<DocxParagraph>, DocxInline[], Record<string, string>]>([
    ['no spacing attributes: 80 twips above and below', {}, [textRun('a')], { top: '5.333', bottom: '5.333' }],
    [
      'a 24-point first run lifts the top to 16 even with no before-spacing',
      { spacingBefore: 0, spacingAfter: 0 },
      [textRun('a', { fontSize: 24 })],
      { top: '16', bottom: '8' },
    ],
    [
      'a 24-point run that is not first lifts nothing',
      { spacingBefore: 0 },
      [textRun('a'), textRun('b', { fontSize: 24 })],
      { top: '0' },
    ],
    ['indents are twips / 15', { indentLeft: 720, indentRight: 300 }, [textRun('a')], { left: '48', right: '20' }],
    [
      'a hanging indent takes from the left',
      { indentLeft: 720, firstLineIndent: -360 },
      [textRun('a')],
      { left: '24' },
    ],
    [
      'a hanging indent never takes the left below 0',
      { indentLeft: 150, firstLineIndent: -720 },
      [textRun('a')],
      { left: '0' },
    ],
  ])('%s', (_, patch, runs, expected) => {
    const style = box(paragraph(runs, patch)).style;
    // Rounds to three decimals, because 80 / 15 has no exact decimal form, and turns 16 into "16"
    // without trailing zeros.
    const read = (value: string) => String(Math.round(parseFloat(value) * 1000) / 1000);
    // A side that the row does not name is left unchecked.
    if (expected.top !== undefined) expect(read(style.paddingTop)).toBe(expected.top);
    if (expected.bottom !== undefined) expect(read(style.paddingBottom)).toBe(expected.bottom);
    if (expected.left !== undefined) expect(read(style.paddingLeft)).toBe(expected.left);
    if (expected.right !== undefined) expect(read(style.paddingRight)).toBe(expected.right);
  });

  // Border sizes are eighths: 48 gives 6 pixels and 8 gives 1. The result is held between 0.5 and
  // 10, so size 1 (0.125) is raised and size 200 (25) is lowered. A double border is drawn as a
  // solid one.
  it.each<[string, Partial<DocxParagraph>, Record<string, string>]>([
    ['a dotted side is not drawn', { borderTop: border('dotted', 8) }, { borderTop: '' }],
    ['a none side is not drawn', { borderTop: border('none', 8) }, { borderTop: '' }],
    ['size 48 is 6 px', { borderTop: border('single', 48) }, { borderTop: '6px solid rgb(0, 0, 0)' }],
    [
      'paragraph borders cap at 10 px',
      { borderLeft: border('double', 200, 'FF0000') },
      { borderLeft: '10px solid rgb(255, 0, 0)' },
    ],
    ['a tiny size is 0.5 px', { borderTop: border('single', 1) }, { borderTop: '0.5px solid rgb(0, 0, 0)' }],
    [
      'between stands in for a missing bottom',
      { borderBetween: border('single', 8) },
      { borderBottom: '1px solid rgb(0, 0, 0)' },
    ],
    ['shading fills the box', { shading: 'D9E2F3' }, { backgroundColor: 'rgb(217, 226, 243)' }],
  ])('%s', (_, patch, expected) => {
    // The cast allows lookup by property name. A property that was not set reads as an empty
    // string, which is how the undrawn sides are checked.
    const style = box(textParagraph('a', patch)).style as unknown as Record<string, string>;
    for (const [name, value] of Object.entries(expected)) expect(style[name]).toBe(value);
  });

  // The auto rule, and no rule at all, count 240 as one line: 360 gives 1.5 and 4800 gives 20.
  // Under exact, 420 gives 2, so 210 counts as one. Small values stop at 0.5 for exact but at 1
  // for atLeast, where 5000 stops at 10.
  it.each<[string | null, number | null, number | null]>([
    ['exact', 2100, 10],
    ['exact', 50, 0.5],
    ['exact', 420, 2],
    ['atLeast', 100, 1],
    ['atLeast', 5000, 10],
    ['auto', 360, 1.5],
    [null, 4800, 20],
    [null, null, null],
  ])('line rule %s with %s gives %s', (lineRule, lineSpacing, expected) => {
    // Without any spacing the result is null rather than a default number, which leaves the choice
    // to the caller.
    expect(paragraphLineHeight({ lineRule, lineSpacing })).toBe(expected);
  });
});

describe('text runs', () => {
  // Points become pixels at 1.333. A 10-point superscript is 10 * 1.333 * 0.7 = 9.331, and
  // 12-point small caps are 12 * 1.333 * 0.85 = 13.5966. The font rows show that a directly named
  // font wins over a theme reference in the same run.
  it.each<[string, Parameters<typeof textRun>[1], Record<string, string>]>([
    [
      'a 10-point superscript is 9.33 px',
      { fontSize: 10, superscript: true },
      { fontSize: '9.331px', fontFeatureSettings: '"sups"' },
    ],
    ['small caps without caps is 0.85 and upper-cased', { fontSize: 12, smallCaps: true }, { fontSize: '13.5966px' }],
    ['no size is 14', {}, { fontSize: '14px', color: 'rgba(0, 0, 0, 0.867)', lineHeight: '1.5' }],
    ['bold italic', { weight: 'bold', slant: 'italic' }, { fontWeight: '700', fontStyle: 'italic' }],
    [
      'six-digit colour',
      { color: { hex: '1F3864', themeColor: null, themeTint: null, themeShade: null } },
      { color: 'rgb(31, 56, 100)' },
    ],
    [
      'a hashed colour falls back to the body colour',
      { color: { hex: '#1F3864', themeColor: null, themeTint: null, themeShade: null } },
      { color: 'rgba(0, 0, 0, 0.867)' },
    ],
    ['highlight alone', { highlight: 'yellow' }, { backgroundColor: 'rgb(255, 235, 59)' }],
    ['shading wins over highlight', { highlight: 'yellow', shading: 'C00000' }, { backgroundColor: 'rgb(192, 0, 0)' }],
    [
      'underline and strike combine',
      { decorations: ['underline', 'strikethrough'] },
      { textDecorationLine: 'underline line-through', textDecorationStyle: 'solid' },
    ],
    ['double strike', { doubleStrike: true }, { textDecorationLine: 'line-through', textDecorationStyle: 'double' }],
    ['character spacing is twips / 20', { characterSpacing: 40 }, { letterSpacing: '2px' }],
    [
      'a named font comes first, then the fallbacks',
      {
        fonts: {
          ascii: 'Georgia',
          hAnsi: null,
          cs: null,
          eastAsia: null,
          hint: null,
          asciiTheme: 'minorHAnsi',
          hAnsiTheme: null,
          csTheme: null,
          eastAsiaTheme: null,
        },
      },
      { fontFamily: '"Georgia", "Roboto", "Arial", "Helvetica"' },
    ],
    [
      'a theme reference reads the theme',
      {
        fonts: {
          ascii: null,
          hAnsi: null,
          cs: null,
          eastAsia: null,
          hint: null,
          asciiTheme: 'majorHAnsi',
          hAnsiTheme: null,
          csTheme: null,
          eastAsiaTheme: null,
        },
      },
      { fontFamily: '"Calibri Light", "Roboto", "Arial", "Helvetica"' },
    ],
    ['shadow', { shadow: true }, { textShadow: '1px 1px 2px rgba(0, 0, 0, 0.3)' }],
  ])('%s', (_, patch, expected) => {
    box(paragraph([textRun('Run', patch)]));
    // Small caps change the text itself to capitals instead of leaving that to a style, so the
    // span has to be looked up as RUN.
    const style = span(patch?.smallCaps === true ? 'RUN' : 'Run').style as unknown as Record<string, string>;
    for (const [name, value] of Object.entries(expected)) {
      // Sizes are products of decimal fractions and may carry a tiny error, so they are compared
      // to three places; the other properties must match exactly.
      if (name === 'fontSize') expect(parseFloat(style[name] ?? '')).toBeCloseTo(parseFloat(value), 3);
      else expect(style[name]).toBe(value);
    }
  });

  // The same 1F3864 keeps its own colour in the table above, so it is the black page that turns it
  // white here.
  it('a dark page draws a dark run white', () => {
    box(
      paragraph([textRun('Run', { color: { hex: '1F3864', themeColor: null, themeTint: null, themeShade: null } })]),
      {
        styles: { ...BUILT_IN_RENDER_STYLES, pageColor: BLACK },
      },
    );
    expect(span('Run').style.color).toBe('rgb(255, 255, 255)');
  });

  // The raw element adds nothing to the text.
  it('keeps tabs as four blanks, breaks as line feeds and markup as text', () => {
    const p = box(
      paragraph([
        textRun('<b>a</b>'),
        { kind: 'tab' },
        textRun('b'),
        { kind: 'break' },
        textRun('c'),
        { kind: 'raw', xml: '<w:x/>' },
      ]),
    );
    expect(p.textContent).toBe('<b>a</b>    b\nc');
    // The text check alone does not rule out a real bold element elsewhere in the box, so this
    // looks for one directly.
    expect(p.querySelector('b')).toBeNull();
  });
});

describe('hyperlinks', () => {
  // The http, https and mailto targets open; the other schemes and the relative path do not. The
  // last row starts like a web address but cannot be parsed as one, so looking at the prefix would
  // not be enough.
  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['mailto:a@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['relative/page.html', false],
    ['http://[bad', false],
  ])('%s opens: %s', (target, opens) => {
    const openLink = vi.fn();
    // The run is given red so that the check below can show the link colour winning over the run's
    // own.
    box(
      paragraph([
        textRun('Link', {
          link: target,
          color: { hex: 'FF0000', themeColor: null, themeTint: null, themeShade: null },
        }),
      ]),
      {
        openLink,
      },
    );
    // A target that does not open is still drawn as a link with the same look; only the click
    // differs.
    const link = screen.getByRole('link');
    expect(link.style.color).toBe('rgb(25, 118, 210)');
    expect(link.style.textDecorationLine).toBe('underline');
    fireEvent.click(link);
    // Comparing the full list of calls checks three things at once: one call per click, no further
    // arguments, and the target passed on exactly as written.
    expect(openLink.mock.calls).toEqual(opens ? [[target]] : []);
  });
});

describe('floats and notes', () => {
  // The empty text shows that no line is drawn around the picture, and the single image that it is
  // not drawn twice.
  it('a paragraph holding only a centred float is that picture alone', () => {
    const p = box(paragraph([picture({ placement: 'floating', horizontalAlign: 'center' })]));
    expect(p.querySelectorAll('img')).toHaveLength(1);
    expect(p.textContent).toBe('');
  });

  // The picture splits the paragraph into pieces. Only the first piece has a first line, so 720
  // twips indent it by 48 and leave the second at 0. The second piece continues the paragraph, so
  // with -360 it takes the hanging 24 while the first starts at 0.
  it.each([
    ['a positive first line', 720, 48, 0],
    ['a hanging indent', -360, 0, 24],
  ])(
    'text, centred picture, text with %s: the second text starts with the hanging value',
    (_, firstLineIndent, first, second) => {
      const p = box(
        paragraph([textRun('one'), picture({ placement: 'floating', horizontalAlign: 'center' }), textRun('two')], {
          firstLineIndent,
        }),
      );
      const parts = [...(p.firstElementChild as HTMLElement).children] as HTMLElement[];
      // Checks the order before the indents, because the indents are then read by position: 0 and
      // 2 are the texts on either side of the picture.
      expect(parts.map((part) => (part.querySelector('img') === null ? part.textContent : 'picture'))).toEqual([
        'one',
        'picture',
        'two',
      ]);
      // The indent is drawn as an inline-block spacer whose width is the value. A piece without a
      // spacer counts as 0, so no indent and a zero-width spacer read alike.
      const indent = (part: HTMLElement) => {
        const spacer = part.querySelector('span[style*="inline-block"]');
        return spacer === null ? 0 : parseFloat((spacer as HTMLElement).style.width);
      };
      expect([indent(parts[0] as HTMLElement), indent(parts[2] as HTMLElement)]).toEqual([first, second]);
    },
  );

  // The two ids differ, so a tap that reached the wrong handler would show up in the calls.
  it('note references call their own tap with the id', () => {
    const onFootnoteTap = vi.fn();
    const onEndnoteTap = vi.fn();
    box(paragraph([textRun('x'), { kind: 'footnoteRef', id: 3 }, { kind: 'endnoteRef', id: 5 }]), {
      onFootnoteTap,
      onEndnoteTap,
    });
    fireEvent.click(screen.getByTestId('docx_footnoteRef_3'));
    fireEvent.click(screen.getByTestId('docx_endnoteRef_5'));
    expect([onFootnoteTap.mock.calls, onEndnoteTap.mock.calls]).toEqual([[[3]], [[5]]]);
    // A note mark is 0.6 of the 14-pixel text, smaller than the 0.7 used for superscript runs.
    expect(screen.getByTestId('docx_footnoteRef_3').style.fontSize).toBe('8.4px');
  });
});
