import type { ReactNode } from 'react';
import { useOwnedPlayer } from './ownedPlayer';
import { VideoSurface } from './VideoSurface';
import styles from './video.module.css';

/** A looping video that covers its whole box: the placeholder until it is ready, the error view if it cannot play. */
export function CoverVideoView({
  url,
  placeholder,
  errorView,
  identifier,
}: {
  readonly url: string;
  readonly placeholder: ReactNode;
  readonly errorView: ReactNode;
  readonly identifier?: string;
}): ReactNode {
  const { player, value, hasError } = useOwnedPlayer(url);
  if (hasError) return errorView;
  if (player === null || !value.initialized) return placeholder;
  return (
    <div className={styles.cover} data-testid={identifier}>
      <VideoSurface player={player} />
    </div>
  );
}
