/*
 * Lays out the play/pause button and the seek bar for a preview that owns the playback state;
 * values come in as props and taps and seeks go out through the callbacks.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { VideoSeekBar } from '../../ui-common';
import { PlayPauseButton } from './PlayPauseButton';

/** A preview's video controls: play/pause beside the seek bar, their test ids named from `prefix`. */
export function PreviewVideoControls(props: {
  /**
   * For example, `video_preview` names the button `video_preview_video_play_pause` and the bar
   * `video_preview_progress_bar`.
   */
  readonly prefix: 'media_preview' | 'video_preview';
  readonly className: string | undefined;
  readonly playing: boolean;
  readonly progress: number;
  readonly onPlayPause: () => void;
  /**
   * Receives what the seek bar reports, unchanged.
   */
  readonly onSeek: (fraction: number) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={props.className}>
      <PlayPauseButton
        playing={props.playing}
        identifier={`${props.prefix}_video_play_pause`}
        onTap={props.onPlayPause}
      />
      <VideoSeekBar
        value={props.progress}
        identifier={`${props.prefix}_progress_bar`}
        label={t('a11y_video_position')}
        onSeek={props.onSeek}
      />
    </div>
  );
}
