/*
 * Draws a button whose icon, spoken label and `data-playing` mark all follow `playing`; it keeps
 * no state, so a tap changes nothing here until the caller passes a new value.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, scale } from '../../ui-common';

/** The previews' 40-unit play/pause control: the pause icon while playing, else the play icon. */
export function PlayPauseButton({
  playing,
  onTap,
  identifier,
}: {
  readonly playing: boolean;
  readonly onTap: () => void;
  readonly identifier: string;
}): ReactNode {
  const { t } = useTranslation();
  // The 20-unit icon sits in the bottom left corner of the 40-unit box, leaving the rest as tap
  // area. It takes its white from the button through `currentColor`.
  return (
    <button
      type="button"
      data-testid={identifier}
      data-playing={playing ? '' : undefined}
      aria-label={t(playing ? 'a11y_video_pause' : 'a11y_video_play')}
      onClick={onTap}
      style={{
        width: scale.r(40),
        height: scale.r(40),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'flex-start',
        padding: 0,
        background: 'none',
        border: 'none',
        color: '#fff',
      }}
    >
      <AppIcon
        src={playing ? 'assets/icons/ic_pause_rounded.svg' : 'assets/icons/ic_play_rounded.svg'}
        size={20}
        color="currentColor"
      />
    </button>
  );
}
