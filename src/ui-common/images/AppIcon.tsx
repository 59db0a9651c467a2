import type { CSSProperties } from 'react';
import { colorVar } from '../theme/themeCss';
import { scale } from '../theme/scale';
import type { ColorTokenName } from '../theme/appTheme';
import { assetUrl } from './assets';

/**
 * A packaged SVG icon tinted with a palette token: the icon's shape masks a
 * fill of the token's colour, which keeps its alpha and drops its own colours.
 */
export function AppIcon({
  src,
  size = 24,
  color = 'textPrimary',
  testId,
}: {
  src: string;
  size?: number;
  color?: ColorTokenName | 'currentColor';
  testId?: string;
}) {
  const url = assetUrl(src);
  const mask = url === undefined ? 'none' : `url("${url}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: scale.r(size),
    height: scale.r(size),
    backgroundColor: color === 'currentColor' ? 'currentColor' : `var(${colorVar(color)})`,
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden="true" style={style} data-testid={testId} data-icon={src} />;
}

/** An empty box `width` design pixels wide, scaled by the frame's width. */
export function HorizontalGap({ width }: { width: number }) {
  return <span style={{ display: 'inline-block', flex: 'none', width: scale.w(width) }} />;
}
