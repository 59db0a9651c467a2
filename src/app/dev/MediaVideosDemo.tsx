/*
 * Shows one clip in three views and keeps the played one, its seek bar and the pause button in
 * step through React state. The player reports position, length and whether it is playing; those
 * reports set the bar's fraction and the printed position. Control runs back the other way: a seek
 * on the bar becomes a numbered request for the player, and the pause button clears the playing
 * flag handed to it.
 */
import { useState, type ReactNode } from 'react';
import { CoverVideoView, FittedVideoView, VideoPlayerView, VideoSeekBar } from '../../ui-common';
import styles from './GalleryPage.module.css';

/** The clip to play, given as "#clip=" (a stored file's address); without one the views show their empty forms. */
function clipAddress(): string {
  // The slice drops the "#", so "#clip=a.mp4" gives "a.mp4". The value is decoded as a query
  // string, so an address that holds "&" or "+" has to be percent-encoded.
  return new URLSearchParams(location.hash.slice(1)).get('clip') ?? '';
}

/** The shared video views over one clip: covering, fitted, and played under a seek bar. */
export function MediaVideosDemo(): ReactNode {
  const clip = clipAddress();
  const [playing, setPlaying] = useState(true);
  const [progress, setProgress] = useState({ positionMs: 0, durationMs: 0 });
  // The request number grows with each seek, so two seeks to the same position still differ: 1,
  // then 2.
  const [seek, setSeek] = useState({ request: 0, positionMs: 0 });
  // Until a length is reported the duration is 0, and the check gives 0 instead of NaN. At 3000 of
  // 12000 ms the bar stands at 0.25.
  const fraction = progress.durationMs > 0 ? progress.positionMs / progress.durationMs : 0;
  return (
    <section className={styles.section} data-testid="media-videos">
      <div className={styles.row}>
        <div style={{ width: 120, height: 80, overflow: 'hidden', background: '#111' }}>
          <CoverVideoView
            url={clip}
            identifier="media_videos_cover"
            placeholder={<div data-testid="media_videos_cover_placeholder" />}
            errorView={<div data-testid="media_videos_cover_error">No clip</div>}
          />
        </div>
        <div style={{ width: 160, height: 120, overflow: 'hidden', background: '#111' }}>
          <FittedVideoView url={clip} identifier="media_videos_fitted" />
        </div>
      </div>
      <div style={{ width: 240, background: '#111' }}>
        <VideoPlayerView
          url={clip}
          playing={playing}
          seekRequest={seek.request}
          seekPositionMs={seek.positionMs}
          onProgress={(positionMs, durationMs, isPlaying) => {
            setProgress({ positionMs, durationMs });
            // The player's own report overwrites the flag, so the prop passed down follows what it
            // last said.
            setPlaying(isPlaying);
          }}
          identifier="media_videos_player"
        />
        <VideoSeekBar
          value={fraction}
          identifier="media_videos_seek_bar"
          label="Position"
          onSeek={(at) => setSeek((last) => ({ request: last.request + 1, positionMs: at * progress.durationMs }))}
        />
      </div>
      <div className={styles.row}>
        <button type="button" data-testid="media_videos_pause" onClick={() => setPlaying(false)}>
          Pause
        </button>
        <span data-testid="media_videos_position" data-position-ms={Math.round(progress.positionMs)}>
          {Math.round(progress.positionMs)} / {Math.round(progress.durationMs)}
        </span>
      </div>
    </section>
  );
}
