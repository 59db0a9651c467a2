/*
 * Draws the control at the composer's right edge in one of three forms, chosen from the model's
 * text, the chat's send gate and the streaming flag. The choice is made inside the state selector,
 * so the component works from the derived form and permission and not from the text itself.
 * Presses give haptic feedback first and then call the parent's callback; nothing here changes the
 * model.
 */
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { canSendNow, type SendGate } from '../../chat';
import { AppButton, AppIcon } from '../../ui-common';
import { rightControlFor, type ChatInputModel } from './chatInputModel';
import { iconColor } from './inputColors';
import { useHaptics } from './inputServices';
import styles from './chatInput.module.css';

export interface RightControlProps {
  readonly model: ChatInputModel;
  /** What the chat holds against a send: its attachments and its lock. */
  readonly gate: SendGate;
  /**
   * Wins over everything else: while true the stop form shows, even if a sendable text has been
   * typed.
   */
  readonly isStreaming: boolean;
  /**
   * Affects colours alone, through `inverted` and the secondary icon tint; it plays no part in
   * choosing the form.
   */
  readonly isPrivate: boolean;
  readonly onStop: () => void;
  readonly onSpeechToText: () => void;
  readonly onVoiceChat: () => void;
  readonly onSend: () => void;
}

/** Stop, the voice pair or send; it re-renders only when the form or the send permission changes. */
export function RightControl(props: RightControlProps) {
  const { model, gate, isStreaming, isPrivate } = props;
  const haptics = useHaptics();
  const { t } = useTranslation();
  // When not streaming, a blank text with `allowed` false gives the voice pair, "hi" with
  // `allowed` false gives a disabled send, and a blank text with `allowed` true gives an enabled
  // send. `allowed` is returned beside the form because the send form looks and acts differently
  // with it.
  const { form, allowed } = useStateHolder(model, (m) => {
    const allowed = canSendNow(gate, m.text);
    return { form: rightControlFor({ text: m.text, allowed, isStreaming }), allowed };
  });
  // The three forms have different keys, so React replaces the wrapper and its buttons on a change
  // of form and carries no element state from one to the next.
  if (form === 'stop') {
    return (
      <div key="stop" className={styles.right} data-form="stop">
        <AppButton
          identifier="chat_input_stop_generating"
          accessibilityLabel={t('a11y_stop')}
          inverted={isPrivate}
          leading={<AppIcon src="assets/icons/ic_stop.svg" size={20} color="buttonPrimaryForeground" />}
          onPressed={() => {
            haptics.impact('light');
            props.onStop();
          }}
        />
      </div>
    );
  }
  if (form === 'voice_input') {
    return (
      <div key="voice_input" className={styles.right} data-form="voice_input">
        <AppButton
          identifier="chat_input_speech_to_text"
          accessibilityLabel={t('a11y_dictate')}
          variant="link"
          leading={<AppIcon src="assets/icons/ic_microphone.svg" size={20} color={iconColor.secondary(isPrivate)} />}
          onPressed={() => {
            haptics.impact('light');
            props.onSpeechToText();
          }}
        />
        <AppButton
          identifier="chat_input_voice_chat"
          accessibilityLabel={t('route_title_voice_chat')}
          inverted={isPrivate}
          leading={<AppIcon src="assets/icons/ic_voice.svg" size={20} color="currentColor" />}
          onPressed={() => {
            haptics.impact('light');
            props.onVoiceChat();
          }}
        />
      </div>
    );
  }
  // Reaching this with `allowed` false means the text is not blank, since a blank one took the
  // voice branch. The button then stays visible but disabled, with no press handler.
  return (
    <div key="send" className={styles.right} data-form="send">
      <AppButton
        identifier="chat_input_send_message"
        accessibilityLabel={t('a11y_send')}
        inverted={isPrivate}
        state={allowed ? 'enabled' : 'disabled'}
        leading={
          <AppIcon
            src="assets/icons/ic_arrow_up.svg"
            size={20}
            color={allowed ? 'currentColor' : 'buttonPrimaryForegroundDisabled'}
          />
        }
        onPressed={
          allowed
            ? () => {
                haptics.impact('medium');
                props.onSend();
              }
            : undefined
        }
      />
    </div>
  );
}
