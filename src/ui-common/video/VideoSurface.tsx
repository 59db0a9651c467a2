/*
 * Attaches a player's output to a div after mount and disposes that attachment on unmount or when
 * another player is passed; the player itself is never disposed here, since it belongs to the
 * caller.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import styles from './video.module.css';

/** Shows a player's frames, scaled to cover the box and centred. */
export function VideoSurface({ player, identifier }: { readonly player: VideoPlayer; readonly identifier?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (container === null) return;
    const surface = player.attachSurface(container);
    return () => surface.dispose();
  }, [player]);
  return <div ref={box} className={styles.surface} data-testid={identifier} />;
}
