import { chartSeriesColor, cssColor, type AppColors, type ColorTokenName } from '../ui-common';

/** The palette tokens the chart and stock cards draw their roles in. */
export const cardColorRoles = {
  cardSurface: 'backgroundPrimary',
  cardBorder: 'borderPrimary',
  chartIndicator: 'textTertiary',
  legendShadow: 'color049',
  bubbleShadow: 'color049',
  positive: 'color008',
  negative: 'color077',
  // The chart's line colours are too light for text on the card: its figures take darker shades.
  positiveText: 'color043',
  negativeText: 'color039',
  selectedChipFill: 'buttonPrimaryBackground',
  selectedChipText: 'buttonPrimaryForeground',
} as const satisfies Record<string, ColorTokenName>;

/** The palette tokens of the maps: the pins' head and body, the map box and its placeholder. */
export const mapColorRoles = {
  markerHead: 'backgroundPrimary',
  markerPin: 'backgroundTertiary',
  mapSurface: 'backgroundTertiary',
  mapPlaceholder: 'backgroundTertiary',
} as const satisfies Record<string, ColorTokenName>;

/** Chart colour `index` (0 is chart colour 1) as a CSS colour. */
export function chartColorCss(palette: AppColors, index: number): string {
  return cssColor(chartSeriesColor(palette, index));
}

/** A role's colour as a CSS custom property reference. */
export function roleColorVar(role: keyof typeof cardColorRoles): string {
  return `var(--c-${cardColorRoles[role]})`;
}
