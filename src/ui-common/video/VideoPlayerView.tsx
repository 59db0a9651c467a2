import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { trackResource } from '../../base/resourceLedger';
import type { VideoPlayer, VideoSource } from '../../platform/media/videoPlayer';
import { useUiServices } from '../services/uiServices';
import { mediaSource } from '../images/mediaSource';
import { VideoSurface } from './VideoSurface';
import styles from './video.module.css';

export interface VideoPlayerViewProps {
  readonly url: string;
  /** The requested play state. */
  readonly playing: boolean;
  /** A new value asks for a seek to `seekPosition`. */
  readonly seekRequest?: number;
  readonly seekPositionMs?: number;
  readonly onProgress?: (positionMs: number, durationMs: number, playing: boolean) => void;
  readonly identifier?: string;
}

/** Moves smaller than this, with the same playing flag, are not reported. */
export const PROGRESS_STEP_MS = 120;

/** The source a view's address opens, or undefined when the address may not be loaded at all. */
export function videoSourceOf(url: string): VideoSource | undefined {
  if (mediaSource(url) === undefined) return undefined;
  return url.startsWith('assets/') ? { kind: 'asset', path: url } : { kind: 'network', url };
}

/** The address a video element may load: a packaged file, or a network address the media rule lets through. */
export function videoAddressOf(source: VideoSource): string | undefined {
  return mediaSource(source.kind === 'asset' ? source.path : source.url);
}

/** A requested position within the video: a request past its end (or before its start) lands on the edge. */
export function clampedSeek(positionMs: number, durationMs: number): number {
  const floor = Math.max(0, positionMs);
  return durationMs > 0 ? Math.min(floor, durationMs) : floor;
}

type Phase = { readonly url: string; readonly player: VideoPlayer | null; readonly failed: boolean };

/** A looping video whose owner plays, pauses and seeks it, and hears its progress. */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  const players = useUiServices().videoPlayers;
  const { url, playing, seekRequest, seekPositionMs, onProgress } = props;
  const [phase, setPhase] = useState<Phase | null>(null);
  // Set while the video plays muted only because its start with sound was refused.
  const mutedForStart = useRef(false);
  const source = useMemo(() => videoSourceOf(url), [url]);
  const inputs = useEffectEvent(() => ({ playing, seekPositionMs }));
  const report = useEffectEvent((position: number, duration: number, isPlaying: boolean) =>
    onProgress?.(position, duration, isPlaying),
  );

  useEffect(() => {
    if (source === undefined) return;
    let shown = true;
    const player = players.create(source, { mixWithOthers: true });
    const untrack = trackResource('player');
    let stopListening: (() => void) | undefined;
    const setUp = async () => {
      await player.initialize();
      if (!shown) return;
      await player.setLooping(true);
      const wanted = inputs();
      if (wanted.seekPositionMs !== undefined) {
        await player.seekTo(clampedSeek(wanted.seekPositionMs, player.value.durationMs));
      }
      // A start with sound is refused before the user touched the page (a page opened by its address):
      // the video then starts muted, as the app's other clips play, and gets its sound on the next play.
      const tryPlay = () =>
        player.play().then(
          () => true,
          () => false,
        );
      let refused = wanted.playing && !(await tryPlay());
      if (refused) {
        await player.setVolume(0);
        mutedForStart.current = true;
        refused = !(await tryPlay());
      }
      let last = { position: player.value.positionMs, playing: player.value.playing as boolean | null };
      const listening = player.addListener(() => {
        const value = player.value;
        if (!shown || !value.initialized) return;
        if (value.playing === last.playing && Math.abs(value.positionMs - last.position) < PROGRESS_STEP_MS) return;
        last = { position: value.positionMs, playing: value.playing };
        report(value.positionMs, value.durationMs, value.playing);
      });
      stopListening = () => listening.dispose();
      setPhase({ url, player, failed: false });
      if (refused) report(player.value.positionMs, player.value.durationMs, false);
    };
    setUp().catch(() => {
      void player.dispose();
      if (shown) setPhase({ url, player: null, failed: true });
    });
    return () => {
      shown = false;
      stopListening?.();
      void player.dispose();
      untrack();
    };
  }, [url, source, players]);

  // A phase left from the previous address counts as not ready.
  const current = phase?.url === url ? phase : null;
  const ready = current?.player ?? null;
  const playedFor = useRef(playing);
  useEffect(() => {
    if (ready === null) return;
    const changed = playedFor.current !== playing;
    playedFor.current = playing;
    if (!changed) return;
    if (playing && !ready.value.playing) {
      if (mutedForStart.current) {
        mutedForStart.current = false;
        void ready.setVolume(1);
      }
      ready.play().catch(() => undefined);
    }
    if (!playing && ready.value.playing) void ready.pause();
  }, [ready, playing]);

  const seekedFor = useRef(seekRequest);
  useEffect(() => {
    if (seekedFor.current === seekRequest) return;
    seekedFor.current = seekRequest;
    const position = inputs().seekPositionMs;
    if (ready !== null && ready.value.initialized && position !== undefined) {
      void ready.seekTo(clampedSeek(position, ready.value.durationMs));
    }
  }, [ready, seekRequest]);

  const failed = source === undefined || current?.failed === true;
  if (ready === null)
    return <div className={styles.empty} data-testid={props.identifier} data-failed={failed || undefined} />;
  return <VideoSurface player={ready} identifier={props.identifier} />;
}
