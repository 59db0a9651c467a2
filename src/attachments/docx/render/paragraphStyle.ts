/*
 * Turns the formatting stored on paragraphs and text runs into React inline styles. Paragraph
 * values become a padded box with shading and borders, plus line height and first-line figures
 * that are returned separately. runStyle assembles a run's CSS from the helpers for size, family,
 * background and effects, and takes the line height as an argument, so the caller has to work that
 * out first. Colours go through the shared DocxColorResolver, except for highlights, which come
 * from a fixed table. Numeric lengths are left without a unit, which React writes as pixels.
 */
import type { CSSProperties } from 'react';
import type { DocxParagraph, DocxTextRun } from '../model/blocks';
import type { DocxBorderSide } from '../model/style';
import { themeFontFor } from './themeFonts';
import { BLACK, cssColor, type DocxColorResolver, type Rgba } from './colors';
import type { DocxRenderContext } from './renderContext';
import { FALLBACK_FAMILIES } from './renderStyles';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Twips to logical pixels at 96 per inch. */
export const px = (twips: number) => twips / 15;

/** Spacing Word assumes above and below a paragraph that sets none. */
const DEFAULT_SPACING_TWIPS = 80;

/** The paragraph's line height as a multiple of the font size, or null to keep the runs' 1.5. */
export function paragraphLineHeight(paragraph: Pick<DocxParagraph, 'lineSpacing' | 'lineRule'>): number | null {
  const v = paragraph.lineSpacing;
  if (v === null) return null;
  // The result is a ratio even for an exact rule, so it scales with the font: 240 gives 240 / 210,
  // about 1.14. The two fixed rules differ only in their floor, 0.5 here and 1 for atLeast.
  if (paragraph.lineRule === 'exact') return clamp(v / 210, 0.5, 10);
  if (paragraph.lineRule === 'atLeast') return clamp(v / 210, 1, 10);
  // Any other rule, or none, counts in 240ths of a line, so 360 gives 1.5. No limits apply here.
  return v / 240;
}

/** The first-line and hanging values in pixels (each 0 unless the first-line indent has that sign). */
export function firstLineAndHanging(paragraph: Pick<DocxParagraph, 'firstLineIndent'>): {
  firstLine: number;
  hanging: number;
} {
  // An indent of -720 gives a hanging value of 48 and a first line of 0. Both stop at 300 pixels,
  // reached at 4500 twips.
  const f = paragraph.firstLineIndent ?? 0;
  return {
    firstLine: f > 0 ? clamp(f / 15, 0, 300) : 0,
    hanging: f < 0 ? clamp(-f / 15, 0, 300) : 0,
  };
}

/** The CSS border of one paragraph or run side, or undefined when it is not drawn. */
export function paragraphBorder(side: DocxBorderSide | null, colors: DocxColorResolver): string | undefined {
  // Every style that passes this test is drawn as a solid line.
  if (side === null || side.style === 'none' || side.style === 'dotted') return undefined;
  // A size of 12 gives 1.5 pixels; sizes below 4 are held at 0.5 and sizes above 80 at 10.
  const width = clamp(side.size / 8, 0.5, 10);
  // The side's own theme colour wins over the one inside its colour value. "auto" without a theme
  // colour resolves to null and so ends up black.
  const color =
    colors.resolve(side.color.hex, side.themeColor ?? side.color.themeColor, side.themeTint, side.themeShade) ?? BLACK;
  return `${String(width)}px solid ${cssColor(color)}`;
}

/** The box around a paragraph's parts: spacing and indents as padding, shading, borders drawn inside. */
export function paragraphBoxStyle(paragraph: DocxParagraph, colors: DocxColorResolver): CSSProperties {
  // A hanging indent pulls the padding back, at most to 0: a left indent of 720 with a first line
  // of -360 gives 48 - 24 = 24 pixels.
  let left = Math.max(0, px(paragraph.indentLeft ?? 0));
  if ((paragraph.firstLineIndent ?? 0) < 0) {
    const hanging = px(-(paragraph.firstLineIndent ?? 0));
    left = Math.max(0, left - Math.min(hanging, left));
  }
  // Only an unset spacing takes the default of 80 twips, about 5.3 pixels; an explicit 0 stays 0.
  let top = Math.max(0, px(paragraph.spacingBefore ?? DEFAULT_SPACING_TWIPS));
  let bottom = Math.max(0, px(paragraph.spacingAfter ?? DEFAULT_SPACING_TWIPS));
  // Text of 20 points or more at the very start is given at least 16 pixels above and 8 below.
  // Larger spacing is kept, and a paragraph that starts with anything but text is not raised.
  const first = paragraph.runs[0];
  if (first?.kind === 'text' && (first.fontSize ?? 0) >= 20) {
    top = Math.max(top, 16);
    bottom = Math.max(bottom, 8);
  }
  const style: CSSProperties = {
    paddingLeft: left,
    paddingRight: Math.max(0, px(paragraph.indentRight ?? 0)),
    paddingTop: top,
    paddingBottom: bottom,
    boxSizing: 'border-box',
  };
  const shading = paragraph.shading === null ? null : colors.resolve(paragraph.shading);
  if (shading !== null) style.backgroundColor = cssColor(shading);
  // The between border stands in for the bottom one only when that is null. A bottom border with
  // style "none" still counts as set, so nothing is drawn there.
  const sides = {
    borderTop: paragraphBorder(paragraph.borderTop, colors),
    borderRight: paragraphBorder(paragraph.borderRight, colors),
    borderBottom: paragraphBorder(paragraph.borderBottom ?? paragraph.borderBetween, colors),
    borderLeft: paragraphBorder(paragraph.borderLeft, colors),
  };
  for (const [name, value] of Object.entries(sides)) if (value !== undefined) style[name as keyof typeof sides] = value;
  return style;
}

/**
 * Bare RRGGBB digits, as hexRgba expects them. A name not listed here gives no highlight.
 */
const HIGHLIGHTS: Readonly<Record<string, string>> = {
  yellow: 'FFEB3B',
  green: '4CAF50',
  cyan: '00BCD4',
  magenta: 'FF00FF',
  blue: '2196F3',
  red: 'F44336',
  darkBlue: '0D47A1',
  darkCyan: '006064',
  darkGreen: '1B5E20',
  darkMagenta: '4A148C',
  darkRed: 'B71C1C',
  darkYellow: 'F9A825',
  darkGray: '616161',
  lightGray: 'E0E0E0',
  black: '000000',
  white: 'FFFFFF',
};

/**
 * Does no checking, so it is fit only for the six-digit constants above: FFEB3B becomes 255, 235,
 * 59.
 */
function hexRgba(hex: string): Rgba {
  const n = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return { a: 255, r: n(0), g: n(2), b: n(4) };
}

/**
 * Shading wins over highlight. Shading that resolves to null, such as "auto" without a theme fill,
 * lets the highlight show.
 */
export function runBackground(run: DocxTextRun, colors: DocxColorResolver): Rgba | null {
  const shading =
    run.shading === null && run.themeFill === null
      ? null
      : colors.resolve(run.shading, run.themeFill, run.themeFillTint, run.themeFillShade);
  if (shading !== null) return shading;
  const highlight = HIGHLIGHTS[run.highlight];
  return highlight === undefined ? null : hexRgba(highlight);
}

/** The first family a run names, else its theme font, else its fallback font, else "Roboto". */
export function runFamily(run: DocxTextRun, context: Pick<DocxRenderContext, 'styleSheet'>): string {
  const fonts = run.fonts;
  const named = fonts?.ascii ?? fonts?.hAnsi ?? fonts?.eastAsia ?? fonts?.cs ?? null;
  if (named !== null && named !== '') return named;
  // Reached only when no family is named directly. A reference that themeFontFor answers with null
  // falls through to the run's fallback font.
  const reference = fonts?.asciiTheme ?? fonts?.hAnsiTheme ?? fonts?.eastAsiaTheme ?? null;
  const themed = reference === null ? null : themeFontFor(context.styleSheet.fonts, reference);
  if (themed !== null) return themed;
  return run.fontFamily !== null && run.fontFamily !== '' ? run.fontFamily : 'Roboto';
}

export function familyList(family: string, context: Pick<DocxRenderContext, 'fontFamily'>): string {
  // Quotes and backslashes are dropped because they would end or alter the quoted CSS string.
  const quoted = (name: string) => `"${name.replace(/["\\]/g, '')}"`;
  return [quoted(context.fontFamily(family)), ...FALLBACK_FAMILIES.map(quoted)].join(', ');
}

/** Pixels; points at 1.333, superscript and subscript at 0.7, small caps at 0.85. */
export function runFontSize(run: DocxTextRun): number {
  // A run without a size gets 14 pixels, not 14 points; 12 points give about 16.
  let size = run.fontSize === null ? 14 : run.fontSize * 1.333;
  // The reductions never combine: a raised or lowered run in small caps is scaled by 0.7 alone.
  // Full caps cancel the small-caps reduction.
  if (run.superscript || run.subscript) size *= 0.7;
  else if (run.smallCaps && !run.caps) size *= 0.85;
  return size;
}

export function runText(run: DocxTextRun): string {
  // Small caps are drawn as capitals that runFontSize makes smaller. Upper-casing can lengthen a
  // text ("ß" becomes "SS"), so positions in the result may not match those in run.text.
  return run.caps || run.smallCaps ? run.text.toUpperCase() : run.text;
}

/**
 * The effects share one text-shadow value, so the first flag set wins and the others are ignored.
 */
function effects(run: DocxTextRun): string | undefined {
  if (run.shadow) return '1px 1px 2px rgba(0, 0, 0, 0.3)';
  if (run.emboss) return '-1px -1px 1px rgba(255, 255, 255, 0.7), 1px 1px 1px rgba(0, 0, 0, 0.3)';
  if (run.imprint) return '-1px -1px 1px rgba(0, 0, 0, 0.3), 1px 1px 1px rgba(255, 255, 255, 0.5)';
  return undefined;
}

/** The CSS of one text run; a hyperlink's colour and underline replace the run's own. */
export function runStyle(
  run: DocxTextRun,
  context: Pick<DocxRenderContext, 'colors' | 'styles' | 'styleSheet' | 'fontFamily' | 'textScale'>,
  lineHeight: number | null,
  options: { withBackground?: boolean } = {},
): CSSProperties {
  const link = run.link !== null && run.link !== '';
  const style: CSSProperties = {
    fontWeight: run.weight === 'bold' ? 700 : 400,
    fontStyle: run.slant === 'italic' ? 'italic' : 'normal',
    fontSize: runFontSize(run) * context.textScale,
    fontFamily: familyList(runFamily(run, context), context),
    lineHeight: lineHeight ?? 1.5,
  };
  const lines: string[] = [];
  if (link || run.decorations.includes('underline')) lines.push('underline');
  // A link drops any strike-through and is always underlined.
  if (!link && (run.decorations.includes('strikethrough') || run.doubleStrike)) lines.push('line-through');
  if (lines.length > 0) {
    style.textDecorationLine = lines.join(' ');
    // CSS has one style for all the lines of an element, so a double strike also doubles an
    // underline on the same run.
    style.textDecorationStyle = !link && run.doubleStrike ? 'double' : 'solid';
  }
  // Each part falls back separately, so a theme colour set on the run can be combined with a tint
  // from its colour value.
  const own = context.colors.resolve(
    run.color?.hex ?? null,
    run.themeColor ?? run.color?.themeColor ?? null,
    run.themeTint ?? run.color?.themeTint ?? null,
    run.themeShade ?? run.color?.themeShade ?? null,
  );
  const color = link ? context.styles.linkColor : own;
  // Outlined text has no fill, only a stroke in the text colour, black when none resolves.
  if (run.outline) {
    style.color = 'transparent';
    style.WebkitTextStroke = `0.5px ${cssColor(color ?? BLACK)}`;
  } else {
    style.color = cssColor(color ?? context.styles.bodyColor);
  }
  // The background is painted unless the caller passes false; leaving the option out keeps it.
  if (options.withBackground !== false) {
    const background = runBackground(run, context.colors);
    if (background !== null) style.backgroundColor = cssColor(background);
  }
  const shadow = effects(run);
  if (shadow !== undefined) style.textShadow = shadow;
  // Twentieths, so a value of 20 spreads the letters by 1 pixel. This is not multiplied by
  // textScale.
  if (run.characterSpacing !== null) style.letterSpacing = run.characterSpacing / 20;
  // Superscript wins when both flags are set. The smaller size is already in fontSize through
  // runFontSize.
  if (run.superscript) {
    style.fontFeatureSettings = '"sups"';
    style.verticalAlign = 'super';
  } else if (run.subscript) {
    style.fontFeatureSettings = '"subs"';
    style.verticalAlign = 'sub';
  }
  return style;
}
