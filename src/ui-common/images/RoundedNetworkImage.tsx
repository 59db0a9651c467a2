import { useState, type ReactNode } from 'react';
import { scale } from '../theme/scale';
import { mediaSource } from './mediaSource';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network picture cropped to the caller's box and corner radius. The placeholder shows
 * until it has loaded, the error view when it fails or its address may not be loaded.
 */
export function RoundedNetworkImage(props: {
  readonly url: string | null;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly placeholder?: ReactNode;
  readonly error?: ReactNode;
  readonly testId?: string;
}): ReactNode {
  const source = mediaSource(props.url);
  // Keyed by address, so a new address starts loading again without an effect.
  const [load, setLoad] = useState<{ readonly source: string | undefined; readonly state: LoadState }>({
    source,
    state: 'loading',
  });
  const state: LoadState = source === undefined ? 'failed' : load.source === source ? load.state : 'loading';
  return (
    <span
      data-testid={props.testId}
      data-load-state={state}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: scale.w(props.width),
        height: scale.h(props.height),
        borderRadius: scale.r(props.radius),
        overflow: 'hidden',
      }}
    >
      {source !== undefined && state !== 'failed' && (
        <img
          src={source}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onLoad={() => setLoad({ source, state: 'loaded' })}
          onError={() => setLoad({ source, state: 'failed' })}
        />
      )}
      {state !== 'loaded' && (
        <span
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {state === 'loading' ? props.placeholder : props.error}
        </span>
      )}
    </span>
  );
}
