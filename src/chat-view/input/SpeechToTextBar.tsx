import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { SpeechToTextStatusType } from '../../records';
import { AppButton, AppIcon, assetUrl } from '../../ui-common';
import { cv } from './inputColors';
import styles from './SpeechToTextBar.module.css';
import type { TranslationKey } from '../../core';

const BAR_COUNT = 24;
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
  readonly soundLevel: number;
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
          variant={dark ? 'accent' : 'secondary'}
          leading={
            <AppIcon src="assets/icons/ic_close_small.svg" size={20} color={dark ? 'textInverse' : 'textPrimary'} />
          }
          onPressed={props.onClose}
        />
        {transcribing ? (
          <span className={styles.transcribing} role="progressbar" data-testid="chat_speech_to_text_transcribing" />
        ) : status === SpeechToTextStatusType.idle ? (
          <span className={styles.idle} />
        ) : (
          <Waveform level={props.soundLevel} />
        )}
        <AppButton
          identifier="chat_speech_to_text_confirm_button"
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

/** Bars whose heights follow the level through one custom property, so a new level re-renders nothing below. */
function Waveform({ level }: { level: number }) {
  const clamped = normalisedSoundLevel(level);
  return (
    <span className={styles.wave} style={{ ['--level' as string]: clamped }} data-testid="chat_speech_to_text_waveform">
      {Array.from({ length: BAR_COUNT }, (_, i) => (
        <span
          key={i}
          className={styles.waveBar}
          style={{ ['--shape' as string]: 0.3 + 0.7 * Math.abs(Math.sin(i * 1.7)) }}
        />
      ))}
    </span>
  );
}
