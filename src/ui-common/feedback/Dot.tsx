/*
 * Draws a decorative circle, hidden from assistive technology: the radius is doubled into a scaled
 * width and height, and the colour token's name picks the CSS variable for the fill.
 */
import type { ReactNode } from 'react';
import type { ColorTokenName } from '../theme/appTheme';
import { scale } from '../theme/scale';

/** A filled circle of `radius` design units in a palette colour. */
export function Dot({ radius, color }: { readonly radius: number; readonly color: ColorTokenName }): ReactNode {
  const size = scale.r(radius * 2);
  return (
    <span
      data-testid="dot"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `var(--c-${color})`,
      }}
    />
  );
}
