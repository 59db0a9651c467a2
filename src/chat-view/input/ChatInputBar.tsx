/*
 * Lays out the composer card: attachment chips, the text field with its expand button, then a
 * bottom row of mode controls and the send side. Text, modes and line count live in the shared
 * model, chat-level values arrive as props, and attachments are read from the chat holder. One
 * control object from useSendControl serves both the right-hand control and the corner tap target,
 * so the two follow the same gate. The plus and expand buttons open sheets that work on the same
 * model as the card.
 */
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, useTrack } from '../../core';
import { useStateHolder } from '../../base/react/useStateHolder';
import {
  type ChatInputConfig,
  type ChatInputQuickAction,
  type ImageGeneratorModelEntity,
  type ImageStyleEntity,
} from '../../records';
import { AppButton, CornerTapTarget, useModalHost, showAppModalSheet } from '../../ui-common';
import { AttachmentDivider, AttachmentStrip } from './AttachmentStrip';
import type { ChatInputModel } from './chatInputModel';
import { ChatInputTextField } from './ChatInputTextField';
import { ExpandedChatInput } from './ExpandedChatInput';
import { inputColorVars } from './inputColors';
import { hintKeyFor } from './inputModes';
import { dropFocus, useHaptics, type ChatInputHolder } from './inputServices';
import { LeftGroup } from './ModeControls';
import { MutedIcon } from './MutedIcon';
import { openPlusSheet } from './PlusSheet';
import { RightControl } from './RightControl';
import { useSendControl } from './useSendControl';
import styles from './chatInput.module.css';
import type { TranslationKey } from '../../core';

/** The field's fixed line limits; the expand button shows from the threshold on. */
const MAX_LINES = 5;
const MIN_LINES = 1;
/**
 * Compared with the line count in the model: 4 lines show no button, 5 do.
 */
const EXPAND_LINE_THRESHOLD = 5;

export interface ChatInputBarProps {
  /** The chat, for its attachments and what it holds against a send. */
  readonly chat: ChatInputHolder;
  /**
   * Also handed to the expanded editor and the plus sheet, so text or modes changed there appear
   * here without copying.
   */
  readonly model: ChatInputModel;
  /**
   * Gets the text as typed; cleaning it and adding the mode flags is left to the receiver.
   */
  readonly onSend: (text: string) => void;
  readonly onStop: () => void;
  readonly onSpeechToText: () => void;
  readonly onVoiceChat: () => void;
  readonly onPrivateChatChanged: (isEnabled: boolean) => void;
  readonly onQuickActionSelected: (action: ChatInputQuickAction) => void;
  readonly onRetryAttachment: (id: string) => void;
  readonly onRemoveAttachment: (id: string) => void;
  readonly onImageStyleTap: () => void;
  readonly onImageModelTap: () => void;
  readonly placeholder: string;
  readonly isPrivateChatSession: boolean;
  readonly isNewChat: boolean;
  readonly isImageGenerationChatbot: boolean;
  readonly isStylePickerExpanded: boolean;
  readonly selectedImageStyle: ImageStyleEntity | null;
  readonly selectedImageGeneratorModel: ImageGeneratorModelEntity | null;
  readonly showImageModelButton: boolean;
  readonly isStreaming: boolean;
  readonly config: ChatInputConfig;
  /**
   * The selected chatbot's id as text, or null without a chatbot. It is not the image generator
   * model, which has its own prop above.
   */
  readonly modelId: string | null;
  readonly modelName: string | null;
}

/** The composer card: chips, the text field and the row of modes and the send control. */
export function ChatInputBar(props: ChatInputBarProps) {
  const { chat, model, isStreaming } = props;
  const { t } = useTranslation();
  const track = useTrack();
  const haptics = useHaptics();
  const host = useModalHost();
  // Created here and not in TextArea, because the send callback below has to blur the field that
  // TextArea renders.
  const field = useRef<HTMLTextAreaElement>(null);
  const isPrivate = props.isPrivateChatSession;
  // The callback runs when the control lets a send through. The field loses focus first, then the
  // text moves on; clearing it is not done here, since the chat may still refuse the message.
  const control = useSendControl(chat, model, isStreaming, (text) => {
    field.current?.blur();
    props.onSend(text);
  });

  // Flips the expanded flag before the sheet is shown, which turns the button in the card into its
  // minimise form while the editor is open. The editor receives the chat and model holders
  // themselves, and its sends use the same onSend as the card.
  const openExpanded = (): void => {
    track(analyticsEvent('btn_chat_extend'));
    model.setExpanded(!model.expandState.isExpanded);
    // The count is the string's length in UTF-16 units, so an emoji outside the basic plane counts
    // as 2.
    track(analyticsEvent('lnd_extended_input', { char_count: model.text.length }));
    void showAppModalSheet(
      host,
      (close) => (
        <ExpandedChatInput
          chat={chat}
          model={model}
          isStreaming={isStreaming}
          placeholder={props.placeholder}
          onSend={props.onSend}
          onStop={props.onStop}
          onSpeechToText={props.onSpeechToText}
          onVoiceChat={props.onVoiceChat}
          onClose={() => close()}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.2)' },
    );
  };

  // The tap is felt even when no sheet follows: for a chatbot with no quick and no list actions,
  // openPlusSheet shows nothing and tracks nothing.
  const plus = (): void => {
    haptics.impact('light');
    void openPlusSheet({
      label: t('a11y_attach'),
      host,
      model,
      config: props.config,
      modelId: props.modelId,
      modelName: props.modelName,
      track,
      onQuickActionSelected: props.onQuickActionSelected,
      dropFocus,
    });
  };

  return (
    <div
      className={styles.card}
      style={inputColorVars(isPrivate)}
      data-testid="chat_input_bar"
      data-private={isPrivate}
    >
      <AttachmentStrip
        chat={chat}
        isPrivate={isPrivate}
        onRetryAttachment={props.onRetryAttachment}
        onRemoveAttachment={props.onRemoveAttachment}
      />
      <TextArea
        model={model}
        fieldRef={field}
        placeholder={props.placeholder}
        hint={(key) => t(key)}
        isPrivate={isPrivate}
        onTap={() => track(analyticsEvent('btn_type_here'))}
        onExpand={openExpanded}
      />
      <AttachmentDivider chat={chat} />
      <CornerTapTarget isActive={control.isLive} onTap={control.tap}>
        <div className={styles.bottomRow}>
          <LeftGroup
            model={model}
            config={props.config}
            isPrivate={isPrivate}
            isNewChat={props.isNewChat}
            isImageGenerationChatbot={props.isImageGenerationChatbot}
            isStylePickerExpanded={props.isStylePickerExpanded}
            selectedImageStyle={props.selectedImageStyle}
            selectedImageGeneratorModel={props.selectedImageGeneratorModel}
            showImageModelButton={props.showImageModelButton}
            modelId={props.modelId}
            modelName={props.modelName}
            onPlus={plus}
            onPrivateChatChanged={props.onPrivateChatChanged}
            onImageStyleTap={props.onImageStyleTap}
            onImageModelTap={props.onImageModelTap}
          />
          <div className={styles.spacer} />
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
      </CornerTapTarget>
    </div>
  );
}

/**
 * Holds its own subscriptions to the model, narrowed to the hint and the expand button. Typing
 * that changes neither gives it no reason to render again, which keeps keystrokes cheap.
 */
function TextArea(props: {
  model: ChatInputModel;
  fieldRef: React.RefObject<HTMLTextAreaElement | null>;
  placeholder: string;
  hint: (key: TranslationKey) => string;
  isPrivate: boolean;
  onTap: () => void;
  onExpand: () => void;
}) {
  const { model } = props;
  const { t } = useTranslation();
  // Null means that no mode brings its own hint, and the general placeholder is used.
  const hintKey = useStateHolder(model, (m) => hintKeyFor(m.modes));
  // Folds two facts into one value: null hides the button, an object shows it and tells which form
  // it takes. The object is new on each run, so this relies on useStateHolder comparing contents
  // and not identity.
  const expand = useStateHolder(model, (m) =>
    m.expandState.lineCount >= EXPAND_LINE_THRESHOLD ? { isExpanded: m.expandState.isExpanded } : null,
  );
  // Kept stable per model, so the text field does not get new handlers on each render.
  const onChanged = useCallback((text: string) => model.setText(text), [model]);
  // Closes the loop for the expand button: the field reports its lines, the model stores them, and
  // the selector above reads them back.
  const onLineCountChanged = useCallback((count: number) => model.setLineCount(count), [model]);
  const expandIcon = expand?.isExpanded === true ? 'assets/icons/ic_minimize.svg' : 'assets/icons/ic_expand.svg';
  return (
    <div className={styles.textArea}>
      <ChatInputTextField
        model={model}
        fieldRef={props.fieldRef}
        hint={hintKey === null ? props.placeholder : props.hint(hintKey)}
        maxLines={MAX_LINES}
        minLines={MIN_LINES}
        isPrivate={props.isPrivate}
        onChanged={onChanged}
        onTap={props.onTap}
        onLineCountChanged={onLineCountChanged}
      />
      {expand !== null && (
        <span className={styles.expandButton}>
          <AppButton
            identifier={expand.isExpanded ? 'chat_input_minimize_button' : 'chat_input_expand_button'}
            accessibilityLabel={t(expand.isExpanded ? 'a11y_shrink_input' : 'a11y_expand_input')}
            variant="link"
            size="sm"
            leading={<MutedIcon src={expandIcon} size={18} />}
            onPressed={props.onExpand}
          />
        </span>
      )}
    </div>
  );
}
