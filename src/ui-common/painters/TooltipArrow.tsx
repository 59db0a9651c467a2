import type { ReactNode } from 'react';

/** The outline of a downward arrow `width` wide and `height` tall, its tip at the bottom centre. */
export function tooltipArrowPath(width: number, height: number): string {
  return `M0 0 L${String(width / 2)} ${String(height)} L${String(width)} 0 Z`;
}

/** The small triangle under a tooltip bubble, filled with the bubble's colour. */
export function TooltipArrow(props: { width?: number; height?: number; color?: string }): ReactNode {
  const width = props.width ?? 12;
  const height = props.height ?? 6;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${String(width)} ${String(height)}`} aria-hidden="true">
      <path d={tooltipArrowPath(width, height)} fill={props.color ?? 'currentColor'} />
    </svg>
  );
}
