/*
 * Draws a full-height text editor that shares its text with the model, so what is typed here is
 * the model's text at once and no copy has to be handed back on closing. Typing goes to the model
 * through setText, and a listener carries text changes made elsewhere back into the element.
 * Sending, by shortcut or by button, runs through one send control, while stop, speech and voice
 * go straight to the callbacks in the props.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, useTrack } from '../../core';
import { AppButton, AppIcon } from '../../ui-common';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import type { ChatInputModel } from './chatInputModel';
import { cv, iconColor, inputColorVars } from './inputColors';
import type { ChatInputHolder } from './inputServices';
import { RightControl } from './RightControl';
import { useSendControl } from './useSendControl';
import styles from './chatInput.module.css';

export interface ExpandedChatInputProps {
  readonly chat: ChatInputHolder;
  readonly model: ChatInputModel;
  readonly isStreaming: boolean;
  readonly placeholder: string;
  readonly onSend: (text: string) => void;
  readonly onStop: () => void;
  readonly onSpeechToText: () => void;
  readonly onVoiceChat: () => void;
  readonly onClose: () => void;
}

/** The full-height editor over the same model as the bar. */
export function ExpandedChatInput(props: ExpandedChatInputProps) {
  const { chat, model, isStreaming } = props;
  const track = useTrack();
  const { t } = useTranslation();
  const field = useRef<HTMLTextAreaElement>(null);
  const isPrivate = useStateHolder(chat, (s) => s.isPrivateChatSession);
  // The shortcut and the button at the bottom both draw on this one control, so they act on the
  // same chat, model and onSend.
  const control = useSendControl(chat, model, isStreaming, props.onSend);

  // The editor is uncontrolled like the bar's field: it follows the model's text without rendering.
  const follow = (): void => {
    // Assigning a textarea's value can move the caret, so an equal text is skipped. That is the
    // usual case while typing: setText stores what the element already shows.
    const element = field.current;
    if (element !== null && element.value !== model.text) element.value = model.text;
  };
  // An effect event sees the latest render's values without being a dependency, so the effect
  // below runs again for another model and not on each render, which would pull the focus back.
  const followNow = useEffectEvent(follow);
  useEffect(() => {
    followNow();
    field.current?.focus();
  }, [model]);
  // Compares the text alone, so other changes to the model leave the element untouched.
  useStateListener(model, (previous, next) => previous.text !== next.text, follow);

  const collapse = (): void => {
    track(analyticsEvent('btn_chat_extend_back'));
    // The model may have been collapsed already; onClose is called either way.
    if (model.expandState.isExpanded) model.setExpanded(false);
    props.onClose();
  };

  return (
    <div
      className={styles.expanded}
      style={{
        ...inputColorVars(isPrivate),
        ['--sheet-surface' as string]: cv(isPrivate ? 'backgroundInverse' : 'backgroundPrimary'),
        ['--sheet-handle' as string]: cv('borderPrimary'),
      }}
      data-testid="chat_input_expanded"
      data-private={isPrivate}
    >
      <div className={styles.handle} />
      <div className={styles.collapseRow}>
        <AppButton
          identifier="chat_input_collapse_button"
          accessibilityLabel={t('a11y_shrink_input')}
          variant="link"
          size="sm"
          inverted={isPrivate}
          leading={<AppIcon src="assets/icons/ic_minimize.svg" size={18} color={iconColor.secondary(isPrivate)} />}
          onPressed={collapse}
        />
      </div>
      <textarea
        ref={field}
        className={styles.expandedField}
        placeholder={props.placeholder}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        data-testid="chat_input_expanded_text_field"
        aria-label={props.placeholder}
        onInput={(event) => model.setText(event.currentTarget.value)}
        onKeyDown={(event) => {
          // The send binding of the bottom area: Ctrl or Cmd with Enter.
          if (event.key !== 'Enter' || !(event.metaKey || event.ctrlKey)) return;
          // Runs before the check for a live control, so the shortcut's default action is
          // suppressed even when nothing can be sent. Enter alone has returned above and still
          // breaks the line.
          event.preventDefault();
          if (control.isLive()) control.tap();
        }}
      />
      <div className={styles.expandedBottom}>
        <RightControl
          model={model}
          gate={control.gate}
          isStreaming={isStreaming}
          isPrivate={isPrivate}
          onStop={props.onStop}
          onSpeechToText={props.onSpeechToText}
          onVoiceChat={props.onVoiceChat}
          onSend={control.send}
        />
      </div>
    </div>
  );
}
