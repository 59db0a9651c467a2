import type { ReactNode } from 'react';
import type { Color } from '../theme/appTheme';

/**
 * Where the arrow's tip sits in a box `width` wide: under `anchorX`, kept clear
 * of the bubble's rounded corners; centred when the bubble is too narrow for that.
 */
export function tooltipArrowTipX(width: number, anchorX: number, arrowWidth: number, cornerRadius: number): number {
  const half = arrowWidth / 2;
  const edge = cornerRadius + half;
  if (edge >= width - edge) return width / 2;
  return Math.min(width - edge, Math.max(edge, anchorX));
}

/** The outline of a downward arrow `arrowWidth` wide and `height` tall with its tip at `tipX`. */
export function tooltipArrowPath(tipX: number, arrowWidth: number, height: number): string {
  const half = arrowWidth / 2;
  return `M${String(tipX - half)} 0 L${String(tipX)} ${String(height)} L${String(tipX + half)} 0 Z`;
}

/**
 * The arrow hung under a tooltip bubble, as wide as the bubble, its tip
 * following the anchor. Without an anchor it points at the middle.
 */
export function TooltipArrow(props: {
  /** The bubble's width. */
  width: number;
  height: number;
  arrowWidth: number;
  cornerRadius: number;
  anchorX?: number;
  color: string;
}): ReactNode {
  const tip = tooltipArrowTipX(props.width, props.anchorX ?? props.width / 2, props.arrowWidth, props.cornerRadius);
  return (
    <svg
      width={props.width}
      height={props.height}
      viewBox={`0 0 ${String(props.width)} ${String(props.height)}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={tooltipArrowPath(tip, props.arrowWidth, props.height)} fill={props.color} />
    </svg>
  );
}

/** `top` laid over `bottom` (source-over), made fully opaque: the bubble's and the arrow's colour. */
export function opaqueOver(top: Color, bottom: Color): Color {
  const a = top.a + bottom.a * (1 - top.a);
  if (a <= 0) return { a: 1, r: 0, g: 0, b: 0 };
  const mix = (t: number, b: number) => (t * top.a + b * bottom.a * (1 - top.a)) / a;
  return { a: 1, r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}
