import { describe, expect, it } from 'vitest';
import { lightTheme, tokenColor, type Color, type ColorTokenName } from '../theme/appTheme';
import { appButtonLook, appButtonStates, appButtonVariants, relativeLuminance } from './appButtonStyle';

type Rgb = readonly [number, number, number];

/** `color` laid over `below`, by its alpha. */
function over(color: Color, below: Rgb): Rgb {
  return [
    color.r * color.a + below[0] * (1 - color.a),
    color.g * color.a + below[1] * (1 - color.a),
    color.b * color.a + below[2] * (1 - color.a),
  ];
}

function contrast(a: Rgb, b: Rgb): number {
  const [la, lb] = [relativeLuminance(...a), relativeLuminance(...b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const token = (name: ColorTokenName | 'transparent'): Color =>
  name === 'transparent' ? { a: 0, r: 0, g: 0, b: 0 } : tokenColor(lightTheme.palette, name);

/** A button's label against what it is drawn on: its own fill over the surface it sits on. */
function labelContrast(
  variant: (typeof appButtonVariants)[number],
  state: (typeof appButtonStates)[number],
  inverted: boolean,
): number {
  const look = appButtonLook({
    size: 'md',
    variant,
    state,
    inverted,
    hasLabel: true,
    hasLeading: false,
    hasTrailing: false,
    hasAction: true,
  });
  // Option buttons are drawn over dark pictures; the others over the page or, inverted, the dark private surface.
  const dark = inverted || variant === 'option';
  const surface = over(token(dark ? 'backgroundInverse' : 'backgroundPrimary'), [1, 1, 1]);
  const fill = over(token(look.background), surface);
  return contrast(over(token(look.foreground), fill), fill);
}

describe('AppButton labels', () => {
  // A loading button hides its label behind the spinner.
  const shown = appButtonStates.filter((state) => state !== 'loading');
  const cases = appButtonVariants.flatMap((variant) =>
    shown.flatMap((state) => [false, true].map((inverted) => [variant, state, inverted] as const)),
  );
  it.each(cases)('%s %s (inverted: %s) reads at 4.5:1 or more', (variant, state, inverted) => {
    expect(labelContrast(variant, state, inverted)).toBeGreaterThanOrEqual(4.5);
  });
});
