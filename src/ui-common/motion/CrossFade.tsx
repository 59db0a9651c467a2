import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './crossFade.module.css';

/**
 * Swaps its content by `shown` with a cross-fade run by CSS alone: a change renders once, with the
 * new layer fading in over the old one fading out. The old layer stays, hidden, inert and out of the
 * accessibility tree, until the next change, so the fade's end needs no render of its own.
 */
export function CrossFade<K extends string>(props: {
  readonly shown: K;
  readonly durationMs: number;
  /** A layer's content; `current` is false for the one fading out. */
  readonly render: (key: K, current: boolean) => ReactNode;
  readonly className?: string;
}): ReactNode {
  const [layers, setLayers] = useState<{ readonly current: K; readonly previous: K | null }>({
    current: props.shown,
    previous: null,
  });
  let { current, previous } = layers;
  if (current !== props.shown) {
    // Taken in this same render, so the swap costs one commit.
    previous = current;
    current = props.shown;
    setLayers({ current, previous });
  }
  const keys = previous === null || previous === current ? [current] : [previous, current];
  const style = { '--cross-fade-ms': `${String(props.durationMs)}ms` } as CSSProperties;
  return (
    <div className={props.className === undefined ? styles.stack : `${styles.stack} ${props.className}`} style={style}>
      {keys.map((key) => {
        const isCurrent = key === current;
        return (
          <div
            key={key}
            className={styles.layer}
            data-fade={isCurrent ? (previous === null ? 'still' : 'in') : 'out'}
            aria-hidden={isCurrent ? undefined : true}
            inert={!isCurrent}
          >
            {props.render(key, isCurrent)}
          </div>
        );
      })}
    </div>
  );
}
