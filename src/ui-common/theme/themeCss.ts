import { curveDeclarations } from '../motion/curves';
import { scale } from './scale';
import { colorTokenNames, textStyleNames, type AppTheme, type Color, type TextStyle } from './appTheme';

/** "#rrggbbaa" for a colour; transparent for an absent one. */
export function cssColor(color: Color | null): string {
  if (color === null) return 'transparent';
  const hex = (x: number): string =>
    Math.round(Math.min(1, Math.max(0, x)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(color.r)}${hex(color.g)}${hex(color.b)}${hex(color.a)}`;
}

/** The custom property that holds token `name`: "--c-textPrimary". */
export function colorVar(name: string): string {
  return `--c-${name}`;
}

/** The custom property of a text style's font shorthand ("--ts-text16Regular") and of its letter spacing (+ "-ls"). */
export function textStyleVar(name: string): string {
  return `--ts-${name}`;
}

/** A font shorthand scaled by the radius factor of the design frame, never under the reading floor. */
export function cssFont(style: TextStyle): string {
  const family = style.fontFamily === undefined ? 'var(--font-family)' : `'${style.fontFamily}', var(--font-family)`;
  return `${style.fontWeight} ${scale.text(style.fontSize)} / normal ${family}`;
}

export function cssLetterSpacing(style: TextStyle): string {
  return style.letterSpacing === undefined ? 'normal' : `calc(${style.letterSpacing} * var(--sr, 1px))`;
}

/** The theme as custom properties on `selector`: every colour token and every text style. */
export function themeCss(theme: AppTheme, selector = ':root'): string {
  const lines: string[] = [
    `--font-family: Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;`,
    `--font-family-epilogue: Epilogue, var(--font-family);`,
  ];
  for (const name of colorTokenNames) lines.push(`${colorVar(name)}: ${cssColor(theme.palette[name])};`);
  for (const name of textStyleNames) {
    const style = theme.textStyles[name];
    lines.push(`${textStyleVar(name)}: ${cssFont(style)};`, `${textStyleVar(name)}-ls: ${cssLetterSpacing(style)};`);
  }
  lines.push(...curveDeclarations());
  return `${selector} {\n  ${lines.join('\n  ')}\n}\n`;
}
