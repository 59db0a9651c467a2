/*
 * Checks how DocxColorResolver turns a document's colour strings, with an optional theme name,
 * tint and shade, into colours, and that luminance is computed on linear light. Two resolvers with
 * different page colours show which results depend on the page. Colours are compared as the CSS
 * text cssColor gives, with null standing for no colour.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_THEME_COLORS } from '../model/document';
import { BLACK, cssColor, DocxColorResolver, luminance, WHITE, type ColorParser } from './colors';

/**
 * accent1 is set to a known value here, so the theme case can expect exactly 68, 114, 196.
 */
const onWhite = new DocxColorResolver({ ...DEFAULT_THEME_COLORS, accent1: '4472C4' }, WHITE);
const onBlack = new DocxColorResolver(DEFAULT_THEME_COLORS, BLACK);

describe('colour resolution', () => {
  // The arguments are value, theme colour, tint and shade, in that order; null skips one to reach
  // the next.
  it.each<[string, DocxColorResolver, Parameters<DocxColorResolver['resolve']>, string | null]>([
    ['six digits on a white page', onWhite, ['1F3864'], 'rgb(31, 56, 100)'],
    ['the same dark value on a black page is drawn white', onBlack, ['1F3864'], 'rgb(255, 255, 255)'],
    ['a light value on a black page stays', onBlack, ['FFEB3B'], 'rgb(255, 235, 59)'],
    ['eight digits are alpha first', onWhite, ['80FF0000'], 'rgba(255, 0, 0, 0.502)'],
    ['a leading hash in a run colour gives none', onWhite, ['#1F3864'], null],
    ['auto gives none, so the body colour applies', onWhite, ['AUTO'], null],
    ['five digits give none', onWhite, ['12345'], null],
    ['a bad digit gives none', onWhite, ['12345G'], null],
    ['the theme colour wins over the value', onWhite, ['000000', 'accent1'], 'rgb(68, 114, 196)'],
    ['text1 reads dk1', onWhite, ['FF0000', 'text1'], 'rgb(0, 0, 0)'],
    ['an unknown theme name falls back to the value', onWhite, ['FF0000', 'accent9'], 'rgb(255, 0, 0)'],
    // Tint 0x99: white at 1 − 153/255 = 0.4 over the colour.
    ['tint blends white over the colour', onWhite, ['000000', null, '99'], 'rgb(102, 102, 102)'],
    // Shade 0x80: black at 1 − 128/255 ≈ 0.498 over white.
    ['shade blends black over the colour', onWhite, ['FFFFFF', null, null, '80'], 'rgb(128, 128, 128)'],
    ['a tint that is no hex byte is ignored', onWhite, ['000000', null, 'zz'], 'rgb(0, 0, 0)'],
  ])('%s', (_, resolver, args, expected) => {
    const color = resolver.resolve(...args);
    expect(color === null ? null : cssColor(color)).toBe(expected);
  });

  // The parser decides what a malformed value becomes: "table" gives no colour, while "list" gives
  // black. Both accept the leading hash that the default parser refuses above.
  it.each<[ColorParser, string, string | null]>([
    ['table', '#FFC000', 'rgb(255, 192, 0)'],
    ['table', '0xFFC000', 'rgb(255, 192, 0)'],
    ['table', 'auto', null],
    ['table', '', null],
    ['table', 'FFC00', null],
    ['list', '#00B050', 'rgb(0, 176, 80)'],
    ['list', 'bad', 'rgb(0, 0, 0)'],
  ])('the %s parser reads %j as %s', (parser, value, expected) => {
    const color = onWhite.resolve(value, null, null, null, parser);
    expect(color === null ? null : cssColor(color)).toBe(expected);
  });

  it('uses the linearised sRGB luminance the thresholds are set on', () => {
    // Mid grey 0x80 is about 0.216 linear, not 0.5: a plain average would put it on the other side of 0.5.
    expect(luminance({ a: 255, r: 128, g: 128, b: 128 })).toBeCloseTo(0.2159, 3);
    // This is the dark blue that is drawn white on a black page above; its luminance is only about
    // 0.04.
    expect(luminance({ a: 255, r: 0x1f, g: 0x38, b: 0x64 })).toBeLessThan(0.179);
    expect(luminance(WHITE)).toBeCloseTo(1, 6);
  });
});
