import { useState, type CSSProperties, type ReactNode } from 'react';
import { networkIconStep } from '../reactions/inputReactions';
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
  const box: CSSProperties = { display: 'inline-flex', flex: 'none', width: scale.r(size), height: scale.r(size) };
  const trimmed = path.trim();
  const placeholder = (
    <span style={box} data-testid={testId} data-icon-kind="placeholder">
      <AppIcon src={PLACEHOLDER_ICON} size={size} color={color ?? 'textTertiary'} />
    </span>
  );
  if (trimmed === '') return placeholder;
  if (/^http/i.test(trimmed)) return <NetworkIcon url={trimmed} box={box} placeholder={placeholder} testId={testId} />;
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

/**
 * An icon from the network. Its `<img>` is the download, which the browser's image cache keeps for the
 * process, so repeated icons of one address load once. A new address loads afresh, the same one keeps
 * its load (a failed one stays the placeholder), and one the media rule refuses is never fetched.
 */
function NetworkIcon(props: {
  readonly url: string;
  readonly box: CSSProperties;
  readonly placeholder: ReactNode;
  readonly testId?: string;
}): ReactNode {
  const { url } = props;
  const [load, setLoad] = useState<{ readonly url: string; readonly failed: boolean } | null>(null);
  const step = networkIconStep(load?.url ?? null, url);
  if (step === 'refuse') return props.placeholder;
  const current = step === 'load' || load === null ? { url, failed: false } : load;
  // A new address replaces the load while rendering, as state derived from props may.
  if (step === 'load') setLoad(current);
  if (current.failed) return props.placeholder;
  return (
    <span style={props.box} data-testid={props.testId} data-icon-kind="network">
      <img
        src={url}
        alt=""
        width="100%"
        height="100%"
        style={{ objectFit: 'contain', width: '100%', height: '100%' }}
        onError={() => setLoad({ url, failed: true })}
      />
    </span>
  );
}
