import type { CSSProperties } from 'react';
import { colorVar, type ColorTokenName } from '../../ui-common';

export function cv(name: ColorTokenName): string {
  return `var(${colorVar(name)})`;
}

/** The composer's colour roles as custom properties, in their private variants when asked. */
export function inputColorVars(isPrivate: boolean): CSSProperties {
  const vars: Record<string, string> = isPrivate
    ? {
        '--input-surface': cv('backgroundInverse'),
        '--input-border': cv('backgroundInverse'),
        '--input-fg': cv('textInverse'),
        '--field-fg': cv('textInverse'),
        // The text grey that reads on white is too dark on the private surface.
        '--field-hint': cv('color016'),
        '--chip-border': `color-mix(in srgb, ${cv('backgroundPrimary')} 20%, transparent)`,
      }
    : {
        '--input-surface': cv('backgroundPrimary'),
        '--input-border': cv('borderPrimary'),
        '--input-fg': cv('textPrimary'),
        '--field-fg': cv('textPrimary'),
        '--field-hint': cv('textTertiary'),
      };
  // Muted icons: the normal input surface at 72% on the private surface, else the secondary icon colour.
  vars['--icon-muted'] = isPrivate
    ? `color-mix(in srgb, ${cv('backgroundPrimary')} 72%, transparent)`
    : cv('textSecondary');
  vars['--field-selection'] = `color-mix(in srgb, ${cv('buttonAccentBackground')} 24%, transparent)`;
  return vars;
}

/** Icon tints by role. */
export const iconColor = {
  secondary: (isPrivate: boolean): ColorTokenName => (isPrivate ? 'textTertiary' : 'textSecondary'),
  foreground: (isPrivate: boolean): ColorTokenName => (isPrivate ? 'textInverse' : 'textPrimary'),
};
