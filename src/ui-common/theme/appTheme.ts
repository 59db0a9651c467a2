import { lightColorTokens } from './lightColorTokens';
import { textStyleTable } from './textStyleTable';

/** A colour with alpha, red, green and blue in 0..1 (sRGB). */
export interface Color {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export type ColorTokenName = (typeof lightColorTokens)[number][0];
export type TextStyleName = (typeof textStyleTable)[number][0];

/** Font size and letter spacing in design pixels; weight 100..900. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly fontFamily?: string;
}

/** The palette: the swatch plus every token by name (a token may be absent in a hand-made palette). */
export type AppColors = Readonly<Record<ColorTokenName, Color | null>> & { readonly themeSwatch: ColorSwatch };
export type AppTextStyles = Readonly<Record<TextStyleName, TextStyle>>;

export interface ColorSwatch {
  readonly primary: Color;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>>;
}

export interface AppTheme {
  readonly kind: 'AppTheme';
  readonly name: string;
  readonly brightness: 'light' | 'dark';
  readonly palette: AppColors;
  readonly textStyles: AppTextStyles;
}

export function colorFromArgb(argb: number): Color {
  return {
    a: ((argb >>> 24) & 0xff) / 255,
    r: ((argb >>> 16) & 0xff) / 255,
    g: ((argb >>> 8) & 0xff) / 255,
    b: (argb & 0xff) / 255,
  };
}

/** Token names in declaration order. */
export const colorTokenNames: readonly ColorTokenName[] = lightColorTokens.map(([name]) => name);
export const textStyleNames: readonly TextStyleName[] = textStyleTable.map(([name]) => name);

const themeSwatch: ColorSwatch = Object.freeze({
  primary: colorFromArgb(0xfff44336),
  shades: Object.freeze({
    50: colorFromArgb(0xffffebee),
    100: colorFromArgb(0xffffcdd2),
    200: colorFromArgb(0xffef9a9a),
    300: colorFromArgb(0xffe57373),
    400: colorFromArgb(0xffef5350),
    500: colorFromArgb(0xfff44336),
    600: colorFromArgb(0xffe53935),
    700: colorFromArgb(0xffd32f2f),
    800: colorFromArgb(0xffc62828),
    900: colorFromArgb(0xffb71c1c),
  }),
});

function buildPalette(color: (name: ColorTokenName, index: number) => Color | null): AppColors {
  const entries = colorTokenNames.map((name, index) => [name, color(name, index)] as const);
  return Object.freeze({ ...(Object.fromEntries(entries) as Record<ColorTokenName, Color | null>), themeSwatch });
}

function buildTextStyles(style: (name: TextStyleName, index: number) => TextStyle): AppTextStyles {
  return Object.freeze(
    Object.fromEntries(textStyleNames.map((name, index) => [name, style(name, index)])) as Record<
      TextStyleName,
      TextStyle
    >,
  );
}

/** The one built-in theme. */
export const lightTheme: AppTheme = Object.freeze({
  kind: 'AppTheme',
  name: 'light',
  brightness: 'light',
  palette: buildPalette((_, index) => colorFromArgb(lightColorTokens[index]?.[1] ?? 0)),
  textStyles: buildTextStyles((_, index) => {
    const [, fontSize, fontWeight, letterSpacing] = textStyleTable[index] ?? ['', 14, 400, undefined];
    return Object.freeze(
      letterSpacing === undefined ? { fontSize, fontWeight } : { fontSize, fontWeight, letterSpacing },
    );
  }),
});

/** A token that is always present in the built-in theme. */
export function tokenColor(palette: AppColors, name: ColorTokenName): Color {
  return palette[name] ?? { a: 0, r: 0, g: 0, b: 0 };
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Channel-wise interpolation; an absent end fades the other in or out by its alpha. */
export function lerpColor(a: Color | null, b: Color | null, t: number): Color | null {
  if (a === null && b === null) return null;
  if (a === null) return b === null ? null : { ...b, a: clamp01(b.a * t) };
  if (b === null) return { ...a, a: clamp01(a.a * (1 - t)) };
  return {
    a: clamp01(lerpNumber(a.a, b.a, t)),
    r: clamp01(lerpNumber(a.r, b.r, t)),
    g: clamp01(lerpNumber(a.g, b.g, t)),
    b: clamp01(lerpNumber(a.b, b.b, t)),
  };
}

/** Palettes interpolate token by token; the swatch is always the built-in one. */
export function lerpAppColors(a: AppColors, b: AppColors, t: number): AppColors {
  return buildPalette((name) => lerpColor(a[name], b[name], t));
}

/** Weights move in steps of 100 and stay within 100..900. */
function lerpWeight(a: number, b: number, t: number): number {
  return Math.min(900, Math.max(100, Math.round(lerpNumber(a, b, t) / 100) * 100));
}

export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {
    fontSize: lerpNumber(a.fontSize, b.fontSize, t),
    fontWeight: lerpWeight(a.fontWeight, b.fontWeight, t),
  };
  if (a.letterSpacing !== undefined || b.letterSpacing !== undefined) {
    style.letterSpacing = lerpNumber(a.letterSpacing ?? 0, b.letterSpacing ?? 0, t);
  }
  const family = t < 0.5 ? a.fontFamily : b.fontFamily;
  if (family !== undefined) style.fontFamily = family;
  return style;
}

export function lerpAppTextStyles(a: AppTextStyles, b: AppTextStyles, t: number): AppTextStyles {
  return buildTextStyles((name) => lerpTextStyle(a[name], b[name], t));
}

/** The theme between `theme` and `other` at `t`; anything that is not a theme leaves `theme` as it is. */
export function lerpAppTheme(theme: AppTheme, other: unknown, t: number): AppTheme {
  if (!isAppTheme(other)) return theme;
  return {
    kind: 'AppTheme',
    name: 'light',
    brightness: 'light',
    palette: lerpAppColors(theme.palette, other.palette, t),
    textStyles: lerpAppTextStyles(theme.textStyles, other.textStyles, t),
  };
}

function isAppTheme(value: unknown): value is AppTheme {
  return value !== null && typeof value === 'object' && 'kind' in value && value.kind === 'AppTheme';
}

/** A copy of `style` in the app's font. */
export function interTextStyle(style: TextStyle): TextStyle {
  return { ...style, fontFamily: 'Inter' };
}

/** A copy of `style` in the app's second family, for the few places that set it apart. */
export function withEpilogueFont(style: TextStyle): TextStyle {
  return { ...style, fontFamily: 'Epilogue' };
}

export function styleWithWeight(style: TextStyle, fontWeight: number): TextStyle {
  return { ...style, fontWeight };
}

/** The colour of chart series `index`: twenty tokens from position 28, repeating. */
export function chartSeriesColor(palette: AppColors, index: number): Color | null {
  const name = colorTokenNames[27 + (((index % 20) + 20) % 20)];
  return name === undefined ? null : palette[name];
}
