import { useState, type CSSProperties, type ReactNode } from 'react';
import { networkIconLoadable } from '../reactions/inputReactions';
import type { ColorTokenName } from '../theme/appTheme';
import { scale } from '../theme/scale';
import { AppIcon } from './AppIcon';
import { assetUrl } from './assets';

export const PLACEHOLDER_ICON = 'assets/icons/ic_placeholder.svg';

/**
 * An icon from a packaged asset or the network, always a square of `size`. An empty path
 * shows the placeholder. Only an http(s) address the media rule lets through loads from the
 * network, through `<img>` (an SVG never inline), with the placeholder when it fails; a
 * network image keeps its own colours. A packaged icon is tinted with `color` when given.
 */
export function AssetOrNetworkIcon({
  path,
  size,
  color,
  testId,
}: {
  readonly path: string;
  readonly size: number;
  readonly color?: ColorTokenName;
  readonly testId?: string;
}): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { display: 'inline-flex', flex: 'none', width: scale.r(size), height: scale.r(size) };
  const trimmed = path.trim();
  const placeholder = (
    <span style={box} data-testid={testId} data-icon-kind="placeholder">
      <AppIcon src={PLACEHOLDER_ICON} size={size} color={color ?? 'textTertiary'} />
    </span>
  );
  if (trimmed === '') return placeholder;
  if (/^http/i.test(trimmed)) {
    if (!networkIconLoadable(trimmed) || failed === trimmed) return placeholder;
    return (
      <span style={box} data-testid={testId} data-icon-kind="network">
        <img
          src={trimmed}
          alt=""
          width="100%"
          height="100%"
          style={{ objectFit: 'contain', width: '100%', height: '100%' }}
          onError={() => setFailed(trimmed)}
        />
      </span>
    );
  }
  if (assetUrl(trimmed) === undefined) return placeholder;
  return (
    <span style={box} data-testid={testId} data-icon-kind="asset">
      {color === undefined ? (
        <img src={assetUrl(trimmed)} alt="" style={{ objectFit: 'contain', width: '100%', height: '100%' }} />
      ) : (
        <AppIcon src={trimmed} size={size} color={color} />
      )}
    </span>
  );
}
