import type { ReactNode } from 'react';
import { fittedLayout } from './fittedVideo';
import { useOwnedPlayer } from './ownedPlayer';
import { VideoSurface } from './VideoSurface';
import styles from './video.module.css';

/**
 * A looping video that keeps its aspect ratio, or, in a bounded box, fills it scaled to its
 * width (centred and clipped). `bounded` false is a box that grows with its content.
 */
export function FittedVideoView({
  url,
  bounded = true,
  identifier,
}: {
  readonly url: string;
  readonly bounded?: boolean;
  readonly identifier?: string;
}): ReactNode {
  const { player, value } = useOwnedPlayer(url);
  const layout = fittedLayout(value, bounded);
  if (player === null || layout.kind === 'empty')
    return (
      <div className={styles.empty} data-testid={identifier} data-layout="empty" style={{ width: 0, height: 0 }} />
    );
  return (
    <div
      className={layout.kind === 'fillWidth' ? styles.fillWidth : styles.ratioBox}
      style={{ aspectRatio: String(layout.ratio) }}
      data-testid={identifier}
      data-layout={layout.kind}
      data-ratio={layout.ratio}
    >
      <VideoSurface player={player} />
    </div>
  );
}
