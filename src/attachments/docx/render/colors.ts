import type { DocxThemeColors } from '../model/document';

/** A colour as 0..255 channels, alpha included. */
export interface Rgba {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const BODY_TEXT_COLOR: Rgba = { a: 0xdd, r: 0, g: 0, b: 0 };
export const WHITE: Rgba = { a: 255, r: 255, g: 255, b: 255 };
export const BLACK: Rgba = { a: 255, r: 0, g: 0, b: 0 };
export const LIGHT_GREY: Rgba = { a: 255, r: 0xee, g: 0xee, b: 0xee };
export const LINK_COLOR: Rgba = { a: 255, r: 0x19, g: 0x76, b: 0xd2 };

/**
 * How a colour text is read. Runs, paragraphs and inline shapes read "auto" as the body colour;
 * tables and list labels strip "#" and "0x" themselves, since their values may still carry them.
 */
export type ColorParser = 'run' | 'table' | 'list';

/** `#AARRGGBB` text (alpha first) or `RRGGBB`/`AARRGGBB` digits. */
export function argb(text: string): Rgba | null {
  const digits = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return fromArgb(`FF${digits}`);
  if (digits.length === 8) return fromArgb(digits);
  return null;
}

function fromArgb(digits: string): Rgba {
  const n = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  return { a: n(0), r: n(2), g: n(4), b: n(6) };
}

/** Relative luminance over linearised sRGB, the scale the 0.5 and 0.179 thresholds are set on. */
export function luminance(color: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** `top` at `opacity` painted over `bottom`. */
export function blend(top: Rgba, opacity: number, bottom: Rgba): Rgba {
  const mix = (t: number, b: number) => Math.round(t * opacity + b * (1 - opacity));
  return {
    a: Math.round(255 * opacity + bottom.a * (1 - opacity)),
    r: mix(top.r, bottom.r),
    g: mix(top.g, bottom.g),
    b: mix(top.b, bottom.b),
  };
}

export function cssColor(color: Rgba): string {
  const rgb = `${String(color.r)}, ${String(color.g)}, ${String(color.b)}`;
  return color.a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${String(Math.round((color.a / 255) * 1000) / 1000)})`;
}

/** Word's theme colour names, and the scheme slot each reads. */
const THEME_SLOTS: Readonly<Record<string, keyof DocxThemeColors>> = {
  dk1: 'dk1',
  lt1: 'lt1',
  dk2: 'dk2',
  lt2: 'lt2',
  dark1: 'dk1',
  light1: 'lt1',
  dark2: 'dk2',
  light2: 'lt2',
  text1: 'dk1',
  background1: 'lt1',
  text2: 'dk2',
  background2: 'lt2',
  accent1: 'accent1',
  accent2: 'accent2',
  accent3: 'accent3',
  accent4: 'accent4',
  accent5: 'accent5',
  accent6: 'accent6',
  hlink: 'hlink',
  hyperlink: 'hlink',
  folHlink: 'folHlink',
  followedHyperlink: 'folHlink',
};

const HEX_BYTE = /^[0-9a-fA-F]{1,2}$/;

/** Turns a document's colour value, theme colour, tint and shade into a display colour. */
export class DocxColorResolver {
  private readonly darkPage: boolean;

  constructor(
    private readonly theme: DocxThemeColors,
    pageColor: Rgba,
  ) {
    this.darkPage = luminance(pageColor) < 0.5;
  }

  resolve(
    value: string | null,
    themeColor: string | null = null,
    tint: string | null = null,
    shade: string | null = null,
    parser: ColorParser = 'run',
  ): Rgba | null {
    const slot = themeColor === null ? undefined : THEME_SLOTS[themeColor];
    const themed = slot === undefined ? null : this.theme[slot];
    let color: Rgba | null = null;
    if (themed !== null) color = this.parse(themed, parser);
    else if (value !== null && value.toLowerCase() !== 'auto') color = this.parse(value, parser);
    if (color === null) return null;
    if (tint !== null && HEX_BYTE.test(tint)) color = blend(WHITE, 1 - parseInt(tint, 16) / 255, color);
    if (shade !== null && HEX_BYTE.test(shade)) color = blend(BLACK, 1 - parseInt(shade, 16) / 255, color);
    return color;
  }

  private parse(text: string, parser: ColorParser): Rgba | null {
    if (parser === 'run') {
      if (text.toLowerCase() === 'auto') return BODY_TEXT_COLOR;
      if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(text)) return null;
      const color = argb(text);
      if (color !== null && this.darkPage && luminance(color) < 0.179) return WHITE;
      return color;
    }
    let digits = text;
    if (digits.startsWith('#')) digits = digits.slice(1);
    if (digits.toLowerCase().startsWith('0x')) digits = digits.slice(2);
    if (parser === 'table' && (digits === '' || digits.toLowerCase() === 'auto')) return null;
    return argb(digits) ?? (parser === 'list' ? BLACK : null);
  }
}
