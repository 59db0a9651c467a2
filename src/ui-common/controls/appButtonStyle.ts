/*
 * Works out how a button looks from its settings alone, with no rendering: fixed tables hold the
 * measurements per size and the colour tokens per variant, and one function combines them into a
 * single look. Colours come out as token names that the caller must resolve against a palette. A
 * second, independent part takes resolved channels and picks press overlays by how bright the
 * background is. Nothing here keeps state, so the same input gives an equal result.
 */
import type { ColorTokenName, TextStyleName } from '../theme/appTheme';

export type AppButtonSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl';
export type AppButtonVariant =
  'primary' | 'secondary' | 'tertiary' | 'quaternary' | 'accent' | 'danger' | 'link' | 'option';
export type AppButtonState = 'enabled' | 'disabled' | 'loading';

export const appButtonSizes: readonly AppButtonSize[] = ['xs', 'sm', 'md', 'lg', 'xl', 'xxl'];
/**
 * The type only checks that each entry is a valid variant, not that the list is complete. A
 * variant added to the union must be added here too, or the contrast test, which loops over this
 * list, passes it by.
 */
export const appButtonVariants: readonly AppButtonVariant[] = [
  'primary',
  'secondary',
  'tertiary',
  'quaternary',
  'accent',
  'danger',
  'link',
  'option',
];
export const appButtonStates: readonly AppButtonState[] = ['enabled', 'disabled', 'loading'];

/**
 * Measurements for one size, in design pixels apart from the label's style and weight. plainSide
 * is the horizontal inset where no icon stands, iconSide the one next to an icon, and iconOnly
 * replaces vertical and horizontal insets alike when there is an icon but no label.
 */
interface SizeSpec {
  readonly iconBox: number;
  readonly iconGap: number;
  readonly labelStyle: TextStyleName;
  readonly labelWeight?: number;
  readonly vertical: number;
  readonly plainSide: number;
  readonly iconSide: number;
  readonly iconOnly: number;
}

/**
 * iconSide is 4 less than plainSide at every size. An icon-only button comes out square in design
 * pixels: xxl gives 18 + 20 + 18 = 56 each way.
 */
const sizes: Readonly<Record<AppButtonSize, SizeSpec>> = {
  xs: { iconBox: 16, iconGap: 4, labelStyle: 'text13Medium', vertical: 2, plainSide: 12, iconSide: 8, iconOnly: 4 },
  sm: { iconBox: 18, iconGap: 6, labelStyle: 'text12Medium', vertical: 6, plainSide: 12, iconSide: 8, iconOnly: 6 },
  md: { iconBox: 20, iconGap: 6, labelStyle: 'text14Medium', vertical: 8, plainSide: 16, iconSide: 12, iconOnly: 8 },
  lg: {
    iconBox: 20,
    iconGap: 6,
    labelStyle: 'text14Medium',
    labelWeight: 600,
    vertical: 12,
    plainSide: 16,
    iconSide: 12,
    iconOnly: 12,
  },
  xl: {
    iconBox: 20,
    iconGap: 6,
    labelStyle: 'text16Medium',
    labelWeight: 600,
    vertical: 12,
    plainSide: 20,
    iconSide: 16,
    iconOnly: 14,
  },
  xxl: {
    iconBox: 20,
    iconGap: 6,
    labelStyle: 'text16Medium',
    labelWeight: 600,
    vertical: 16,
    plainSide: 20,
    iconSide: 16,
    iconOnly: 18,
  },
};

/**
 * The order matters, because cell() computes the position: the disabled pair starts at 2, and
 * inverted adds 1.
 */
type Cell = readonly [enabled: Tok, enabledInverted: Tok, disabled: Tok, disabledInverted: Tok];
/**
 * null means the table has no token for that case; 'transparent' is a deliberate choice of no
 * colour.
 */
type Tok = ColorTokenName | 'transparent' | null;

/**
 * Fill per variant. The Record type makes a variant without a row a compile error. Accent and
 * danger have no plain disabled fill of their own and share primary's.
 */
const backgrounds: Readonly<Record<AppButtonVariant, Cell>> = {
  primary: [
    'buttonPrimaryBackground',
    'buttonPrimaryInvertedBackground',
    'buttonPrimaryBackgroundDisabled',
    'buttonPrimaryInvertedBackgroundDisabled',
  ],
  secondary: [
    'buttonSecondaryBackground',
    'buttonSecondaryInvertedBackground',
    'buttonSecondaryBackgroundDisabled',
    'buttonSecondaryInvertedBackgroundDisabled',
  ],
  tertiary: [
    'backgroundTertiary',
    'backgroundInverse',
    'buttonTertiaryBackgroundDisabled',
    'buttonTertiaryInvertedBackgroundDisabled',
  ],
  quaternary: [
    'buttonQuaternaryBackground',
    'buttonQuaternaryBackground',
    'buttonQuaternaryBackgroundDisabled',
    'buttonQuaternaryInvertedBackgroundDisabled',
  ],
  accent: [
    'buttonAccentBackground',
    'buttonAccentInvertedBackground',
    'buttonPrimaryBackgroundDisabled',
    'buttonAccentInvertedBackgroundDisabled',
  ],
  danger: [
    'error',
    'buttonDangerInvertedBackground',
    'buttonPrimaryBackgroundDisabled',
    'buttonDangerInvertedBackgroundDisabled',
  ],
  link: ['transparent', 'transparent', 'transparent', 'transparent'],
  option: [
    'buttonOptionBackground',
    'buttonOptionBackground',
    'buttonOptionBackgroundDisabled',
    'buttonOptionInvertedBackgroundDisabled',
  ],
};

/**
 * Colour of label, spinner and icons per variant, in the same column order as the fills. Each fill
 * is read together with the entry at the same position here, so changing one side alters the label
 * contrast of that pair.
 */
const foregrounds: Readonly<Record<AppButtonVariant, Cell>> = {
  primary: [
    'buttonPrimaryForeground',
    'buttonPrimaryBackground',
    'buttonPrimaryForegroundDisabled',
    'buttonPrimaryInvertedForegroundDisabled',
  ],
  secondary: [
    'buttonSecondaryForeground',
    'buttonSecondaryInvertedForeground',
    'buttonSecondaryForegroundDisabled',
    'buttonSecondaryInvertedForegroundDisabled',
  ],
  tertiary: [
    'buttonTertiaryForeground',
    'buttonTertiaryInvertedForeground',
    'buttonTertiaryForegroundDisabled',
    'buttonTertiaryInvertedForegroundDisabled',
  ],
  quaternary: [
    'buttonTertiaryForeground',
    'buttonTertiaryInvertedForeground',
    'buttonQuaternaryForegroundDisabled',
    'buttonQuaternaryInvertedForegroundDisabled',
  ],
  accent: [
    'buttonAccentForeground',
    'buttonTertiaryInvertedForeground',
    'buttonPrimaryForegroundDisabled',
    'buttonAccentInvertedForegroundDisabled',
  ],
  danger: [
    'buttonDangerForeground',
    'buttonDangerInvertedForeground',
    'buttonPrimaryForegroundDisabled',
    'buttonDangerInvertedForegroundDisabled',
  ],
  link: [
    'buttonLinkForeground',
    'buttonLinkInvertedForeground',
    'buttonPrimaryForegroundDisabled',
    'buttonLinkInvertedForegroundDisabled',
  ],
  option: [
    'buttonOptionForeground',
    'buttonOptionForeground',
    'buttonOptionForegroundDisabled',
    'buttonOptionInvertedForegroundDisabled',
  ],
};

const none: Cell = [null, null, null, null];
/**
 * Primary's plain border repeats its fill, so it does not stand out. Accent has a border only when
 * inverted, and it stays the same when disabled.
 */
const borders: Readonly<Record<AppButtonVariant, Cell>> = {
  primary: [
    'buttonPrimaryBackground',
    'buttonPrimaryBackground',
    'buttonPrimaryBackgroundDisabled',
    'buttonPrimaryInvertedBackgroundDisabled',
  ],
  secondary: [
    'borderPrimary',
    'buttonSecondaryInvertedBorder',
    'borderPrimary',
    'buttonSecondaryInvertedBorderDisabled',
  ],
  accent: [null, 'buttonAccentInvertedBorder', null, 'buttonAccentInvertedBorder'],
  tertiary: none,
  quaternary: none,
  danger: none,
  link: none,
  option: none,
};

/**
 * Picks one of the four entries: disabled and inverted gives 2 + 1 = 3, enabled and plain gives 0.
 * Loading is not 'disabled', so it reads the enabled columns and the button keeps its colours
 * while it waits. The index cannot leave 0 to 3.
 */
function cell(table: Cell, state: AppButtonState, inverted: boolean): Tok {
  const disabled = state === 'disabled';
  return table[(disabled ? 2 : 0) + (inverted ? 1 : 0)] ?? null;
}

/** The foreground token of a button: its label, its spinner and icons tinted like them. */
export function appButtonForeground(
  variant: AppButtonVariant,
  state: AppButtonState,
  inverted: boolean,
): ColorTokenName | 'transparent' {
  // No foreground entry is null today, so the fallback serves to rule null out of the return type.
  return cell(foregrounds[variant], state, inverted) ?? 'transparent';
}

export interface AppButtonLook {
  readonly background: ColorTokenName | 'transparent';
  readonly foreground: ColorTokenName | 'transparent';
  /**
   * null when the variant has no border in this state; callers must handle it apart from a token.
   */
  readonly border: ColorTokenName | 'transparent' | null;
  /** Insets in design pixels; vertical ones scale by height, horizontal by width, icon-only ones by radius. */
  readonly inset: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  /**
   * 'r' goes with the icon-only inset, where one factor on all four sides keeps them equal; 'wh'
   * goes with the other insets.
   */
  readonly insetScale: 'wh' | 'r';
  readonly iconBox: number;
  readonly leadingGap: number;
  readonly trailingGap: number;
  readonly labelStyle: TextStyleName;
  readonly labelWeight?: number;
  /**
   * True only for an enabled button with an action; a loading one looks enabled but does not
   * react.
   */
  readonly reacts: boolean;
}

export interface AppButtonLookInput {
  readonly size: AppButtonSize;
  readonly variant: AppButtonVariant;
  readonly state: AppButtonState;
  readonly inverted: boolean;
  readonly hasLabel: boolean;
  readonly hasLeading: boolean;
  readonly hasTrailing: boolean;
  readonly hasAction: boolean;
}

/** Everything about a button's look that follows from its settings. */
export function appButtonLook(input: AppButtonLookInput): AppButtonLook {
  const spec = sizes[input.size];
  // A button with neither label nor icon does not count as icon-only and gets the label insets.
  const iconOnly = !input.hasLabel && (input.hasLeading || input.hasTrailing);
  const bothIcons = input.hasLeading && input.hasTrailing;
  // Inset for one side, judged by whether an icon stands there. The smallest size with icons on
  // both sides is the exception and keeps its plain inset: 12 left and right instead of 8.
  const side = (hasIcon: boolean): number =>
    bothIcons && input.size === 'xs' ? spec.plainSide : hasIcon ? spec.iconSide : spec.plainSide;
  const inset = iconOnly
    ? { top: spec.iconOnly, right: spec.iconOnly, bottom: spec.iconOnly, left: spec.iconOnly }
    : {
        top: spec.vertical,
        bottom: spec.vertical,
        left: side(input.hasLeading),
        right: side(input.hasTrailing),
      };
  const look: AppButtonLook = {
    background: cell(backgrounds[input.variant], input.state, input.inverted) ?? 'transparent',
    foreground: appButtonForeground(input.variant, input.state, input.inverted),
    border: cell(borders[input.variant], input.state, input.inverted),
    inset,
    insetScale: iconOnly ? 'r' : 'wh',
    iconBox: spec.iconBox,
    leadingGap: input.hasLeading && input.hasLabel ? spec.iconGap : 0,
    trailingGap: input.hasTrailing && input.hasLabel ? spec.iconGap : 0,
    labelStyle: spec.labelStyle,
    reacts: input.state === 'enabled' && input.hasAction,
  };
  // Sizes without a weight leave the key out altogether instead of carrying it as undefined.
  return spec.labelWeight === undefined ? look : { ...look, labelWeight: spec.labelWeight };
}

/** Relative luminance (sRGB) of a colour given in 0..1 channels. */
export function relativeLuminance(r: number, g: number, b: number): number {
  // Undoes the sRGB transfer curve, linear near black and a power above it, because the weights
  // below apply to linear light. The weights add up to 1, so white gives 1 and black 0.
  const lin = (c: number): number => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Pressed and highlighted overlays: light ones on dark backgrounds, dark ones on light. */
export function pressFeedback(r: number, g: number, b: number): { pressed: string; highlight: string } {
  // The threshold is on luminance, not on the channel value: a grey of 0.5 has a luminance of
  // about 0.21 and still gets light overlays, while a grey of 0.75 reaches about 0.52 and gets
  // dark ones.
  return relativeLuminance(r, g, b) < 0.5
    ? { pressed: 'rgb(255 255 255 / 0.15)', highlight: 'rgb(255 255 255 / 0.1)' }
    : { pressed: 'rgb(0 0 0 / 0.08)', highlight: 'rgb(0 0 0 / 0.05)' };
}
