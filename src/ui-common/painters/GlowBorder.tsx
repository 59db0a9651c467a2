import type { CSSProperties, ReactNode } from 'react';
import { scale } from '../theme/scale';

const BLUE = '97 197 255';
const VIOLET = '145 104 192';

/** A ring `width` wide along the box's rounded edge, filled with the blue-to-violet gradient at `alpha`. */
function ring(width: string, alpha: number, radius: number): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    borderRadius: scale.r(radius),
    padding: width,
    background: `linear-gradient(to right, rgb(${BLUE} / ${String(alpha)}), rgb(${VIOLET} / ${String(alpha)}))`,
    // Only the padding band shows: the content box is cut out of the fill.
    mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
    WebkitMask: 'linear-gradient(#000 0 0) content-box xor, linear-gradient(#000 0 0)',
    pointerEvents: 'none',
  };
}

/**
 * A soft blurred gradient stroke behind the child and a thin crisp one over
 * it, both following the child's rounded corners.
 */
export function GlowBorder(props: { borderRadius?: number; children: ReactNode; testId?: string }): ReactNode {
  const radius = props.borderRadius ?? 16;
  return (
    <div style={{ position: 'relative', borderRadius: scale.r(radius) }} data-testid={props.testId}>
      <span
        aria-hidden="true"
        style={{
          ...ring(scale.r(6), 0.48, radius + 3),
          inset: scale.r(-3),
          filter: `blur(${scale.r(12)})`,
        }}
      />
      <div style={{ position: 'relative' }}>{props.children}</div>
      <span aria-hidden="true" style={ring(scale.r(1), 0.5, radius)} />
    </div>
  );
}
