/*
 * Pins the pure calculation of a button's look: insets, icon gaps, colour tokens, tap reaction,
 * label styles and press overlays. Cases of the look start from one base input and override just
 * the fields under test, so each row names only its difference from a medium, enabled, primary
 * button that has a label and an action. Colours are compared as token names, so a change of
 * palette values does not touch these expectations.
 */
import { describe, expect, it } from 'vitest';
import { appButtonLook, pressFeedback, type AppButtonLookInput } from './appButtonStyle';

const base: AppButtonLookInput = {
  size: 'md',
  variant: 'primary',
  state: 'enabled',
  inverted: false,
  hasLabel: true,
  hasLeading: false,
  hasTrailing: false,
  hasAction: true,
};
const look = (patch: Partial<AppButtonLookInput>) => appButtonLook({ ...base, ...patch });

describe('app button look', () => {
  // A side that holds an icon takes the tighter inset, so md goes from 16 to 12 there. Two rows
  // leave that rule: xs with both icons keeps 12 on both sides instead of 8, and an icon without a
  // label gets one value all round, 18 for xxl where a label would have 16 above and below. With
  // neither label nor icon, the label insets stay.
  it.each<[string, Partial<AppButtonLookInput>, { top: number; right: number; bottom: number; left: number }]>([
    ['md label', {}, { top: 8, right: 16, bottom: 8, left: 16 }],
    ['md leading', { hasLeading: true }, { top: 8, right: 16, bottom: 8, left: 12 }],
    ['md trailing', { hasTrailing: true }, { top: 8, right: 12, bottom: 8, left: 16 }],
    ['xs both icons', { size: 'xs', hasLeading: true, hasTrailing: true }, { top: 2, right: 12, bottom: 2, left: 12 }],
    ['sm both icons', { size: 'sm', hasLeading: true, hasTrailing: true }, { top: 6, right: 8, bottom: 6, left: 8 }],
    ['xxl icon only', { size: 'xxl', hasLabel: false, hasLeading: true }, { top: 18, right: 18, bottom: 18, left: 18 }],
    ['empty pill', { hasLabel: false }, { top: 8, right: 16, bottom: 8, left: 16 }],
  ])('%s inset', (_, patch, inset) => {
    expect(look(patch).inset).toEqual(inset);
  });

  it('gaps appear only between an icon and a label', () => {
    expect([look({ hasLeading: true }).leadingGap, look({ hasLeading: true, hasLabel: false }).leadingGap]).toEqual([
      6, 0,
    ]);
    expect(look({ size: 'xs', hasTrailing: true }).trailingGap).toBe(4);
  });

  // The last three columns are background, foreground and border. A null border means there is
  // none, while a link's background is the explicit 'transparent'.
  it.each<[string, Partial<AppButtonLookInput>, string, string, string | null]>([
    ['primary', {}, 'buttonPrimaryBackground', 'buttonPrimaryForeground', 'buttonPrimaryBackground'],
    [
      'loading keeps enabled colours',
      { state: 'loading' },
      'buttonPrimaryBackground',
      'buttonPrimaryForeground',
      'buttonPrimaryBackground',
    ],
    ['danger', { variant: 'danger' }, 'error', 'buttonDangerForeground', null],
    [
      'danger disabled',
      { variant: 'danger', state: 'disabled' },
      'buttonPrimaryBackgroundDisabled',
      'buttonPrimaryForegroundDisabled',
      null,
    ],
    ['link disabled', { variant: 'link', state: 'disabled' }, 'transparent', 'buttonPrimaryForegroundDisabled', null],
    ['link inverted', { variant: 'link', inverted: true }, 'transparent', 'buttonLinkInvertedForeground', null],
    [
      'secondary disabled',
      { variant: 'secondary', state: 'disabled' },
      'buttonSecondaryBackgroundDisabled',
      'buttonSecondaryForegroundDisabled',
      'borderPrimary',
    ],
    [
      'accent inverted disabled',
      { variant: 'accent', inverted: true, state: 'disabled' },
      'buttonAccentInvertedBackgroundDisabled',
      'buttonAccentInvertedForegroundDisabled',
      'buttonAccentInvertedBorder',
    ],
    [
      'tertiary inverted',
      { variant: 'tertiary', inverted: true },
      'backgroundInverse',
      'buttonTertiaryInvertedForeground',
      null,
    ],
    [
      'quaternary inverted',
      { variant: 'quaternary', inverted: true },
      'buttonQuaternaryBackground',
      'buttonTertiaryInvertedForeground',
      null,
    ],
  ])('%s colours', (_, patch, background, foreground, border) => {
    const l = look(patch);
    expect([l.background, l.foreground, l.border]).toEqual([background, foreground, border]);
  });

  // A tap needs both the enabled state and an action; a loading button keeps its enabled colours
  // yet must not react.
  it.each<[Partial<AppButtonLookInput>, boolean]>([
    [{}, true],
    [{ state: 'disabled' }, false],
    [{ state: 'loading' }, false],
    [{ hasAction: false }, false],
  ])('reacts to taps with %j: %s', (patch, reacts) => {
    expect(look(patch).reacts).toBe(reacts);
  });

  it('label styles follow the size, with weight 600 from lg up', () => {
    expect([look({ size: 'xs' }).labelStyle, look({ size: 'sm' }).labelStyle]).toEqual([
      'text13Medium',
      'text12Medium',
    ]);
    expect([look({ size: 'lg' }).labelWeight, look({ size: 'md' }).labelWeight]).toEqual([600, undefined]);
  });

  it('press feedback is light on dark backgrounds and dark on light ones', () => {
    // Channels of 0.05 give a luminance of about 0.004, far below the 0.5 threshold, and white
    // gives 1, so the two cases sit clearly on either side.
    expect(pressFeedback(0.05, 0.05, 0.05).pressed).toBe('rgb(255 255 255 / 0.15)');
    expect(pressFeedback(1, 1, 1).highlight).toBe('rgb(0 0 0 / 0.05)');
  });
});
