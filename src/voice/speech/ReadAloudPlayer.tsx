/*
 * Draws the read-aloud bar from a holder's state and turns taps into events on that same holder. A
 * selector cuts the state down to three values; the outer component picks the bar or the empty box
 * from them, and the row sends pause, resume or stop back. No playback state is kept here, so a
 * tap changes the icon only once the holder has published a new status.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, type ReadableHolder } from '../../base/react/useStateHolder';
import { TtsEvent, TtsStatus, type TtsState } from '../../records';
import { HorizontalGap, IconButton } from '../../ui-common';
import { readAloudTime } from './readAloudText';
import styles from './readAloudPlayer.module.css';

/** What the bar sends; the read-aloud holder. */
export interface ReadAloudPlayerHolder extends ReadableHolder<TtsState> {
  /**
   * Returns nothing: the effect of an event comes back through the holder's state.
   */
  add(event: TtsEvent): void;
}

interface BarValues {
  readonly elapsedSeconds: number;
  readonly playing: boolean;
  readonly visible: boolean;
}

/**
 * Builds a new object at each call, so the redraw limit rests on the three fields being compared,
 * not the object's identity. Statuses other than playing all give `playing` false; `visible` is
 * what tells a paused bar from a closed one.
 */
const barValues = (s: TtsState): BarValues => ({
  elapsedSeconds: s.elapsedSeconds,
  playing: s.status === TtsStatus.playing,
  visible: s.isVisible,
});

/**
 * The chat's read-aloud slot: the player bar while an answer is read, an empty box otherwise; the
 * slot's height follows over 300 ms. It redraws only when the time, the playing flag or the
 * visibility changes.
 */
export function ReadAloudPlayer({ holder }: { readonly holder: ReadAloudPlayerHolder }): ReactNode {
  const { elapsedSeconds, playing, visible } = useStateHolder(holder, barValues);
  return (
    <div className={styles.slot} data-open={visible}>
      {visible ? (
        <div className={styles.frame} data-testid="tts-player-visible">
          <PlayerRow holder={holder} playing={playing} elapsedSeconds={elapsedSeconds} />
        </div>
      ) : (
        <div data-testid="tts-player-hidden" />
      )}
    </div>
  );
}

/**
 * Mounted only while the bar is visible. The play button sends onResume rather than onSpeak, since
 * the holder already knows which answer is open and where it was paused.
 */
function PlayerRow(props: {
  readonly holder: ReadAloudPlayerHolder;
  readonly playing: boolean;
  readonly elapsedSeconds: number;
}): ReactNode {
  const { t } = useTranslation();
  const { holder, playing } = props;
  return (
    <div className={styles.row}>
      <div className={styles.info}>
        {playing ? (
          <IconButton
            icon="assets/icons/ic_pause.svg"
            label={t('a11y_pause')}
            identifier="tts_player_pause_button"
            className={styles.button}
            color="textPrimary"
            onTap={() => holder.add(TtsEvent.onPause())}
          />
        ) : (
          <IconButton
            icon="assets/icons/ic_play.svg"
            label={t('a11y_play')}
            identifier="tts_player_play_button"
            className={styles.button}
            color="textPrimary"
            onTap={() => holder.add(TtsEvent.onResume())}
          />
        )}
        <HorizontalGap width={8} />
        <span className={styles.time} data-testid="tts_player_time">
          {readAloudTime(props.elapsedSeconds)}
        </span>
      </div>
      <IconButton
        icon="assets/icons/ic_close.svg"
        label={t('a11y_close')}
        identifier="tts_player_close_button"
        className={styles.button}
        color="textPrimary"
        onTap={() => holder.add(TtsEvent.onStop())}
      />
    </div>
  );
}
