import { useCallback, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { SpeechToTextStatusType } from '../../records';
import { AppButton, AppIcon, SpeechWaveformMeter, SpeechWavesMeter, assetUrl } from '../../ui-common';
import { cv } from './inputColors';
import styles from './SpeechToTextBar.module.css';
import type { TranslationKey } from '../../core';
import { DBFS_FLOOR, detectorLevelFromDbfs } from '../../chat';

const BACKGROUND = 'assets/images/speech_to_text_input_bg.webp';

/** The panel's colour with the decorative image drawn over it, stretched to the panel. */
export function speechBarBackground(isPrivateChatSession: boolean): CSSProperties {
  const url = assetUrl(BACKGROUND);
  return {
    backgroundColor: cv(isPrivateChatSession ? 'textPrimary' : 'backgroundPrimary'),
    backgroundImage: url === undefined ? undefined : `url("${url}")`,
    backgroundSize: '100% 100%',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    borderColor: cv('borderPrimary'),
  };
}

export function speechStatusKey(status: SpeechToTextStatusType): TranslationKey {
  switch (status) {
    case SpeechToTextStatusType.listening:
      return 'speech_to_text_input_listening';
    case SpeechToTextStatusType.noSpeech:
      return 'speech_to_text_no_speech';
    case SpeechToTextStatusType.transcribing:
      return 'speech_to_text_transcribing';
    default:
      return 'speech_to_text_input_placeholder';
  }
}

export interface SpeechToTextBarProps {
  readonly onClose: () => void;
  readonly onConfirm: () => void;
  /** The recorder's latest level in dBFS, read each frame the bars draw, so a new level renders nothing. */
  readonly soundLevel: () => number;
  readonly isPrivateChatSession: boolean;
  readonly status: SpeechToTextStatusType;
}

/** Shown in place of the field while the user dictates. */
export function SpeechToTextBar(props: SpeechToTextBarProps) {
  const { t } = useTranslation();
  const { status, isPrivateChatSession: dark } = props;
  const key = speechStatusKey(status);
  const transcribing = status === SpeechToTextStatusType.transcribing;
  return (
    <div className={styles.bar} style={speechBarBackground(dark)} data-testid="chat_speech_to_text_bar">
      <p key={key} className={styles.status} data-testid="chat_speech_to_text_input_status">
        {t(key)}
      </p>
      <div className={styles.controls}>
        <AppButton
          identifier="chat_speech_to_text_close_button"
          accessibilityLabel={t('a11y_dictation_cancel')}
          variant={dark ? 'accent' : 'secondary'}
          leading={
            <AppIcon src="assets/icons/ic_close_small.svg" size={20} color={dark ? 'textInverse' : 'textPrimary'} />
          }
          onPressed={props.onClose}
        />
        {transcribing ? (
          <SpeechWavesMeter testId="chat_speech_to_text_transcribing" />
        ) : status === SpeechToTextStatusType.idle ? (
          <span className={styles.idle} />
        ) : (
          <LevelMeter rawLevel={props.soundLevel} />
        )}
        <AppButton
          identifier="chat_speech_to_text_confirm_button"
          accessibilityLabel={t('a11y_dictation_done')}
          variant={dark ? 'secondary' : 'primary'}
          state={transcribing ? 'loading' : 'enabled'}
          leading={<AppIcon src="assets/icons/ic_check.svg" size={20} color={dark ? 'textPrimary' : 'textInverse'} />}
          onPressed={props.onConfirm}
        />
      </div>
    </div>
  );
}

/** The speech level meter's input: 0 for a level that is not a number, else a rooted share with a floor. */
export function normalisedSoundLevel(level: number): number {
  if (!Number.isFinite(level)) return 0;
  const share = Math.min(1, Math.max(0, (level + 2) / 12));
  return Math.min(1, Math.max(0, Math.max(Math.sqrt(share), 0.02)));
}

/** The meter's level for a recorder level in dBFS, through the detector's scale. */
export function meterLevelFromDbfs(dbfs: number): number {
  return normalisedSoundLevel(detectorLevelFromDbfs(dbfs));
}

/**
 * The dictation level as the meter shows it: each new raw level (dBFS) moves a smoothed one 85 % of
 * the way, which is then normalised. The same raw level again changes nothing.
 */
export class SoundLevelMeter {
  // In dBFS, 0 is full scale: starting from the floor keeps the bars low until the user speaks.
  private smoothed = DBFS_FLOOR;
  private lastRaw: number | null = null;
  private shown = meterLevelFromDbfs(DBFS_FLOOR);

  take(raw: number): void {
    if (Object.is(raw, this.lastRaw)) return;
    // The chat holds 0 until the recorder's first level arrives; that 0 is no level, not full scale.
    if (this.lastRaw === null && raw === 0) return;
    this.lastRaw = raw;
    this.smoothed += (raw - this.smoothed) * 0.85;
    this.shown = meterLevelFromDbfs(this.smoothed);
  }

  /** The level to draw, 0 to 1. */
  readonly level = (): number => this.shown;
}

/** The bars read the level each frame: a new level renders nothing. */
function LevelMeter({ rawLevel }: { rawLevel: () => number }) {
  const [meter] = useState(() => new SoundLevelMeter());
  const level = useCallback(() => {
    meter.take(rawLevel());
    return meter.level();
  }, [meter, rawLevel]);
  return <SpeechWaveformMeter level={level} testId="chat_speech_to_text_waveform" />;
}
