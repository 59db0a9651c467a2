import { useEffect, useMemo, useState } from 'react';
import { trackResource } from '../../base/resourceLedger';
import { UNINITIALISED_VIDEO, type VideoPlayer, type VideoPlayerValue } from '../../platform/media/videoPlayer';
import { useUiServices } from '../services/uiServices';
import { videoSourceOf } from './VideoPlayerView';

/** A player a view owns: made for its address, playing in a loop once ready, released when the view goes. */
export interface OwnedPlayer {
  readonly player: VideoPlayer | null;
  readonly value: VideoPlayerValue;
  readonly hasError: boolean;
}

/** The view's own player of `url`; an address the media rule refuses, or one that cannot open, is an error. */
export function useOwnedPlayer(url: string): OwnedPlayer {
  const players = useUiServices().videoPlayers;
  const [owned, setOwned] = useState<OwnedPlayer & { readonly url: string }>({
    url,
    player: null,
    value: UNINITIALISED_VIDEO,
    hasError: false,
  });
  const source = useMemo(() => videoSourceOf(url), [url]);
  useEffect(() => {
    if (source === undefined) return undefined;
    const life = { shown: true };
    const player = players.create(source, { mixWithOthers: true });
    const untrack = trackResource('player');
    const listening = player.addListener(() => {
      if (life.shown) setOwned({ url, player, value: player.value, hasError: false });
    });
    void (async () => {
      try {
        await player.initialize();
        await player.setLooping(true);
        await player.play().catch(async () => {
          // A start with sound may be refused before the user touched the page: start muted.
          await player.setVolume(0);
          await player.play();
        });
        if (life.shown) setOwned({ url, player, value: player.value, hasError: false });
      } catch {
        if (life.shown) setOwned({ url, player: null, value: UNINITIALISED_VIDEO, hasError: true });
      }
    })();
    return () => {
      life.shown = false;
      listening.dispose();
      void player.dispose();
      untrack();
    };
  }, [players, source, url]);
  if (source === undefined) return { player: null, value: UNINITIALISED_VIDEO, hasError: true };
  return owned.url === url ? owned : { player: null, value: UNINITIALISED_VIDEO, hasError: false };
}
