import { trackResource } from '../../base/resourceLedger';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { describeError } from '../../base/errors';
import { useUiServices } from '../services/uiServices';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { VideoSurface } from './VideoSurface';
import styles from './video.module.css';

/** How the picture fills a bounded space. */
export type VideoFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none';

const END_MARGIN_MS = 200;

/**
 * A short video packaged with the app: it plays as soon as it is ready, loops when asked and
 * scales into the space it is given. A new asset or mixing option makes a new player, the old
 * one released first; fit, alignment or looping alone do not restart it.
 */
export function AppVideo({
  assetPath,
  fit = 'contain',
  alignment = 'center',
  looping = false,
  mixWithOthers = false,
  bounded = true,
  identifier = 'app_video',
}: {
  readonly assetPath: string;
  readonly fit?: VideoFit;
  /** A CSS position ("center", "top left", …) for the picture inside the space. */
  readonly alignment?: string;
  readonly looping?: boolean;
  readonly mixWithOthers?: boolean;
  /** False when the space has no bound (a column that grows): the view takes the picture's aspect ratio. */
  readonly bounded?: boolean;
  readonly identifier?: string;
}): ReactNode {
  const { videoPlayers: players, logger } = useUiServices();
  const key = `${mixWithOthers ? 'mix' : 'solo'}:${assetPath}`;
  const [ready, setReady] = useState<{ readonly key: string; readonly player: VideoPlayer } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const looped = useRef(looping);
  useEffect(() => {
    looped.current = looping;
  });

  useEffect(() => {
    const player = players.create(
      { kind: 'asset', path: assetPath },
      { mixWithOthers, allowBackgroundPlayback: false },
    );
    const untrack = trackResource('player');
    let shown = true;
    let ended = false;
    const listener = player.addListener(() => {
      const value = player.value;
      if (!shown || !value.initialized || looped.current || ended) return;
      if (Math.floor(value.positionMs) >= Math.floor(value.durationMs) - END_MARGIN_MS) {
        ended = true;
        rebuild();
      }
    });
    player.initialize().then(
      () => {
        if (!shown) return;
        void player.setLooping(looped.current);
        setReady({ key: `${mixWithOthers ? 'mix' : 'solo'}:${assetPath}`, player });
        void player.play();
      },
      (error: unknown) => {
        if (shown) logger.tagged(' AppVideo').error(`Video initialization error: ${describeError(error)}`);
      },
    );
    return () => {
      shown = false;
      listener.dispose();
      void player.dispose();
      untrack();
    };
  }, [players, logger, assetPath, mixWithOthers]);

  const player = ready !== null && ready.key === key ? ready.player : null;
  if (player === null) return <div style={{ width: 0, height: 0 }} data-testid={identifier} data-state="empty" />;
  const { width, height } = player.value;
  const ratio = width > 0 && height > 0 ? width / height : 1;
  if (width <= 0 || height <= 0 || !bounded) {
    return (
      <div style={{ width: '100%', aspectRatio: String(ratio) }} data-testid={identifier} data-state="ratio">
        <VideoSurface player={player} />
      </div>
    );
  }
  return (
    <div
      className={styles.appVideo}
      style={{ ['--app-video-fit' as string]: fit, ['--app-video-position' as string]: alignment }}
      data-fit={fit}
      data-testid={identifier}
      data-state="fit"
    >
      <VideoSurface player={player} />
    </div>
  );
}
