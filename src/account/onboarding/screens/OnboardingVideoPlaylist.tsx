/*
 * Holds one VideoPlaylist in a ref and draws the player it names as visible. The first effect
 * builds the list and unmounts it on cleanup; the second runs after it, mounts the clips once and
 * passes later changes on as updates. The list receives rebuild as a callback, since a change
 * behind a ref does not render by itself.
 */
import { memo, useEffect, useReducer, useRef } from 'react';
import type { OnboardingMedia } from '../../../records';
import { VideoSurface } from '../../../ui-common';
import { useAccountServices } from '../../accountServices';
import { VideoPlaylist } from './videoPlaylist';
import styles from './onboarding.module.css';

/** One onboarding page's clips, played muted one after another while the page is active. */
export const OnboardingVideoPlaylist = memo(function OnboardingVideoPlaylist({
  videos,
  active,
}: {
  readonly videos: readonly OnboardingMedia[];
  readonly active: boolean;
}) {
  const players = useAccountServices().videoPlayers;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const playlist = useRef<VideoPlaylist | null>(null);
  const mounted = useRef(false);

  useEffect(() => {
    const list = new VideoPlaylist(players, rebuild);
    playlist.current = list;
    // A new list needs mount before update; players is also a dependency of the second effect, so
    // that it runs again for the new list.
    mounted.current = false;
    return () => {
      list.unmount();
      playlist.current = null;
    };
  }, [players]);

  useEffect(() => {
    const list = playlist.current;
    if (list === null) return;
    if (!mounted.current) {
      mounted.current = true;
      list.mount(videos, active);
    } else list.update(videos, active);
  }, [videos, active, players]);

  const player = playlist.current?.visiblePlayer ?? null;
  return (
    <div className={styles.media} data-testid="onboarding_video_playlist" data-active={active}>
      {player !== null && <VideoSurface player={player} />}
    </div>
  );
});
