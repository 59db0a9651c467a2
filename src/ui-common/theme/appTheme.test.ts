/*
 * Pins the built-in light theme and the functions that derive from it: token order and values,
 * interpolation, style copies, chart colours and the generated CSS. Colours are mostly compared as
 * `#rrggbbaa` strings, which takes them through the same conversion that the stylesheet uses.
 * Expected values are written out by hand, so a changed token table shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  chartSeriesColor,
  colorFromArgb,
  colorTokenNames,
  interTextStyle,
  withEpilogueFont,
  lerpAppColors,
  lerpAppTheme,
  lerpColor,
  lightTheme,
  styleWithWeight,
  textStyleNames,
  type AppColors,
} from './appTheme';
import { cssColor, cssFont, themeCss } from './themeCss';

const palette = lightTheme.palette;
const hexOf = (name: (typeof colorTokenNames)[number]) => cssColor(palette[name]);

describe('design tokens', () => {
  it('has 378 colour tokens and 85 text styles, in declaration order', () => {
    // Positions matter as well as totals, because chart colours are picked by index: a token
    // inserted near the start would shift the whole series.
    expect([colorTokenNames.length, textStyleNames.length]).toEqual([378, 85]);
    expect([colorTokenNames[0], colorTokenNames[10], colorTokenNames[47], colorTokenNames[377]]).toEqual([
      'color001',
      'error',
      'color048',
      'color378',
    ]);
    expect([textStyleNames[0], textStyleNames[11], textStyleNames[39], textStyleNames[84]]).toEqual([
      'base32Black',
      'text72Regular',
      'text28Extrabold',
      'text8Medium',
    ]);
  });

  // Alpha comes last in the CSS form although `colorFromArgb` reads it from the top byte; the
  // scrim's 66 is 102 of 255, an opacity of 0.4.
  it.each([
    ['textPrimary', '#0d0d0dff'],
    ['backgroundSecondary', '#f2f2f2ff'],
    ['scrim', '#00000066'],
    ['toastOverlay', '#ffffff99'],
    ['buttonOptionBackground', '#ffffff47'],
    ['color006', '#30394364'],
    ['color370', '#0d0d0dff'],
  ] as const)('%s is %s', (name, css) => {
    expect(hexOf(name)).toBe(css);
  });

  it.each([
    ['text8Medium', 8, 500, 0.2],
    ['text36Bold', 36, 700, -0.2],
    ['text18Regular', 18, 400, 0],
    ['text72Semibold', 72, 600, -1],
    ['base16Regular', 16, 400, undefined],
  ] as const)('%s is %i/%i with spacing %s', (name, size, weight, spacing) => {
    expect(lightTheme.textStyles[name]).toEqual(
      spacing === undefined
        ? { fontSize: size, fontWeight: weight }
        : { fontSize: size, fontWeight: weight, letterSpacing: spacing },
    );
  });

  it('interpolating the theme with itself changes nothing; a non-theme leaves it as it is', () => {
    // At 0.3 the weighted sum of two equal channels can differ from the channel in its last
    // floating-point digits, so the colours are compared after rounding to bytes.
    for (const t of [0, 0.3, 1]) {
      const mid = lerpAppTheme(lightTheme, lightTheme, t);
      expect([mid.name, mid.brightness]).toEqual(['light', 'light']);
      expect(colorTokenNames.every((n) => cssColor(mid.palette[n]) === hexOf(n))).toBe(true);
    }
    // `toBe` asks for the very same object: without the `kind` tag the other value is rejected and
    // no new theme is built.
    expect(lerpAppTheme(lightTheme, { name: 'dark' }, 0.5)).toBe(lightTheme);
    expect(lerpAppTheme(lightTheme, undefined, 0.5)).toBe(lightTheme);
  });

  it('interpolates colours channel by channel and fades an absent end', () => {
    const white = colorFromArgb(0xffffffff);
    const black = colorFromArgb(0xff000000);
    expect(lerpColor(white, black, 0.5)).toEqual({ a: 1, r: 0.5, g: 0.5, b: 0.5 });
    // The present end keeps its red, green and blue, and only its alpha moves: 1 × (1 − 0.5) when
    // fading out, 1 × 0.25 when fading in below.
    expect(lerpColor(white, null, 0.5)).toEqual({ ...white, a: 0.5 });
    expect(lerpColor(null, white, 0.25)).toEqual({ ...white, a: 0.25 });
    expect(lerpColor(null, null, 0.5)).toBeNull();
  });

  it('always keeps the built-in swatch', () => {
    const other: AppColors = {
      ...palette,
      themeSwatch: { ...palette.themeSwatch, primary: colorFromArgb(0xff00ff00) },
    };
    // At 1 every token comes wholly from `other`, so a swatch that took part in the interpolation
    // would be green here.
    expect(lerpAppColors(palette, other, 1).themeSwatch.primary).toEqual(colorFromArgb(0xfff44336));
  });

  it('copies styles with a weight or the app font and keeps the rest', () => {
    expect(styleWithWeight(lightTheme.textStyles.text16Regular, 500)).toEqual({
      fontSize: 16,
      fontWeight: 500,
      letterSpacing: 0,
    });
    expect(interTextStyle(lightTheme.textStyles.text14Bold)).toMatchObject({ fontFamily: 'Inter', fontWeight: 700 });
    expect(withEpilogueFont(lightTheme.textStyles.text16Medium)).toEqual({
      fontSize: 16,
      fontWeight: 500,
      letterSpacing: 0,
      fontFamily: 'Epilogue',
    });
    // The named family goes ahead of the theme's font variable, which stays as the fallback, and
    // the size keeps its 11px floor.
    expect(cssFont(withEpilogueFont(lightTheme.textStyles.text16Medium))).toBe(
      "500 max(11px, calc(16 * var(--sr, 1px))) / normal 'Epilogue', var(--font-family)",
    );
  });

  // The series has twenty colours and wraps both ways. JavaScript's remainder keeps the sign, so
  // −1 is first raised by 20 to 19, which gives position 46, `color047`.
  it.each([
    [0, 'color028'],
    [19, 'color047'],
    [20, 'color028'],
    [-1, 'color047'],
  ] as const)('chart series %i takes %s', (index, name) => {
    expect(chartSeriesColor(palette, index)).toBe(palette[name]);
  });

  it('writes every token and style as a custom property', () => {
    const css = themeCss(lightTheme);
    expect(css).toContain('--c-textPrimary: #0d0d0dff;');
    expect(css).toContain('--c-color048: #cfcfcfff;');
    expect(css).toContain('--ts-text16Semibold: 600 max(11px, calc(16 * var(--sr, 1px))) / normal var(--font-family);');
    // Letter spacing has its own property because the CSS font shorthand cannot carry it.
    expect(css).toContain('--ts-text8Medium-ls: calc(0.2 * var(--sr, 1px));');
    // Counts the prefix across the whole sheet, so a declaration from elsewhere, such as the
    // motion curves, must not contain `--c-`.
    expect(css.match(/--c-/g)?.length).toBe(378);
  });
});
