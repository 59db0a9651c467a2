import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, isItalianLocale, type AnalyticsEvent } from '../../app';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { equals } from '../../base/equality';
import {
  type AttachmentType,
  ChatEvent,
  ChatInputModes,
  ChatbotProcessType,
  SpeechToTextStatusType,
  offersImageModelChoice,
  type ChatInputQuickAction,
  type ChatState,
} from '../../records';
import { HomeEvent } from '../../records/home';
import { TtsEvent } from '../../records/voice';
import { AiDisclaimerFooter, useModalHost, showAppToast } from '../../ui-common';
import { ChatInputBar } from './ChatInputBar';
import type { ChatInputModel } from './chatInputModel';
import { openImageModelPicker, ImageStyleStrip } from './ImagePickers';
import { buildInputConfig, quickActionKind } from './inputConfig';
import { dropFocus, useTrack, type ChatInputHolder, type HomeInputHolder, type ReadAloudHolder } from './inputServices';
import { hasUploadingAttachments, isNewChat } from '../../chat';
import { sanitizeUtf16, sendActionsOf, sendBlockedEvent } from './sendRules';
import { SpeechToTextBar } from './SpeechToTextBar';
import styles from './chatInput.module.css';

export interface ChatInputPanelProps {
  readonly chat: ChatInputHolder;
  readonly home: HomeInputHolder;
  readonly readAloud: ReadAloudHolder;
  readonly model: ChatInputModel;
  readonly onQuickActionSelected: (action: ChatInputQuickAction) => void;
  readonly onRemoveAttachment: (id: string) => void;
  readonly onRetryAttachment: (id: string) => void;
  /** Drops the panel's top padding. */
  readonly isCompact?: boolean;
}

function modelIdOf(state: ChatState): string | null {
  return state.selectedChatbot === null ? null : String(state.selectedChatbot.id);
}

/** The bar's values from the chat state, selected together so the bar re-renders only when one changes. */
function barRecord(state: ChatState) {
  const bot = state.selectedChatbot;
  return {
    isImageGenerationChatbot: bot?.processType === ChatbotProcessType.imageGeneration,
    isNewChat: isNewChat(state),
    isPrivateChatSession: state.isPrivateChatSession,
    isStreaming: state.status.kind === 'streaming',
    isStylePickerExpanded: state.isStylePickerExpanded,
    selectedChatbot: bot,
    selectedImageGeneratorModel: state.selectedImageGeneratorModel,
    selectedImageStyle: state.selectedImageStyle,
    showImageModelButton: offersImageModelChoice(bot),
  };
}

function dictationRecord(state: ChatState) {
  return {
    speechActive: state.speechToTextStatusType !== SpeechToTextStatusType.idle,
    speechSoundLevel: state.speechSoundLevel,
    speechToTextStatusType: state.speechToTextStatusType,
  };
}

/** Whether a state change is the chat accepting the message still in the composer. */
export function acceptsComposerText(previous: ChatState, next: ChatState, composerText: string): boolean {
  const message = next.localUserMessage;
  return (
    previous.status.kind !== 'streaming' &&
    next.status.kind === 'streaming' &&
    message !== null &&
    message.content !== '' &&
    // What was sent is the sanitised text, so that is what the chat echoes back.
    message.content === sanitizeUtf16(composerText)
  );
}

/** Between the chat page and the bar: feeds the bar from the chat state and turns its callbacks into events. */
export function ChatInputPanel(props: ChatInputPanelProps) {
  const { chat, home, readAloud, model } = props;
  const { t, i18n } = useTranslation();
  const track = useTrack();
  const host = useModalHost();
  const bar = useStateHolder(chat, barRecord);
  const dictation = useStateHolder(chat, dictationRecord);
  const locked = useStateHolder(
    chat,
    (s) => hasUploadingAttachments(s) || (isNewChat(s) && s.selectedChatbot === null),
  );
  const disclaimerActive = useStateHolder(home, (s) => s.disclaimerActive);
  const termsOfUseUrl = useStateHolder(home, (s) => s.termsOfUseUrl);
  const showDisclaimer = disclaimerActive || isItalianLocale(i18n.language);

  useEffect(() => model.setUploading(locked), [model, locked]);

  useStateListener(
    chat,
    (previous, next) => acceptsComposerText(previous, next, model.text),
    () => model.clear(),
  );
  useStateListener(
    chat,
    (previous, next) =>
      next.speechToTextStatusType === SpeechToTextStatusType.transcribing &&
      next.speechRecognizedText !== null &&
      next.speechRecognizedText !== previous.speechRecognizedText,
    (next) => {
      if (next.speechRecognizedText !== null && next.speechRecognizedText !== '')
        model.setText(next.speechRecognizedText);
    },
  );
  useStateListener(
    chat,
    (previous, next) => !equals(previous.pendingAttachments, next.pendingAttachments),
    (next) => model.replaceAttachments(next.pendingAttachments),
  );

  const modelId = bar.selectedChatbot === null ? null : String(bar.selectedChatbot.id);
  const modelName = bar.selectedChatbot?.engine ?? null;

  const onSend = (text: string): void => {
    const clean = sanitizeUtf16(text);
    const state = chat.state;
    if (hasUploadingAttachments(state)) {
      track(
        sendBlockedEvent({
          reason: 'uploading',
          source: 'ui_handler_uploading',
          modelId: modelIdOf(state),
          modelName: state.selectedChatbot?.engine ?? null,
          info: isNewChat(state),
          info2: state.selectedChatbot !== null,
          toggleState: state.pendingAttachments.length > 0,
          charCount: clean.length,
        }),
      );
      showAppToast(
        host,
        <div className={styles.snack} data-testid="chat_wait_attachments_uploading">
          {t('chat_wait_attachments_uploading')}
        </div>,
      );
      return;
    }
    dropFocus();
    chat.add(ChatEvent.onSendMessage({ message: clean, actions: sendActionsOf(model.modes) }));
  };

  return (
    <div className={`${styles.panel} ${props.isCompact === true ? styles.compact : ''}`} data-testid="chat_input_panel">
      {dictation.speechActive ? (
        <div key="stt" className={styles.fadeIn} data-testid="stt_input">
          <SpeechToTextBar
            onClose={() => chat.add(ChatEvent.onCancelSpeechToText())}
            onConfirm={() => chat.add(ChatEvent.onConfirmSpeechToText())}
            soundLevel={dictation.speechSoundLevel}
            isPrivateChatSession={bar.isPrivateChatSession}
            status={dictation.speechToTextStatusType}
          />
        </div>
      ) : (
        <div key="input" className={styles.fadeIn} data-testid="chat_input">
          <ImageStyleStrip chat={chat} track={track} />
          <ChatInputBar
            model={model}
            onSend={onSend}
            onStop={() => chat.add(ChatEvent.onStopStream())}
            onSpeechToText={() => {
              readAloud.add(TtsEvent.onStop());
              track(analyticsEvent('btn_chat_microphone'));
              chat.add(ChatEvent.onStartSpeechToText());
            }}
            onVoiceChat={() => {
              track(analyticsEvent('btn_chat_voice_button', { model_id: modelId, model_name: modelName }));
              home.add(
                HomeEvent.onVoiceTapped({
                  chatId: chat.state.chatId,
                  chatbotId: bar.selectedChatbot?.id ?? null,
                }),
              );
            }}
            onPrivateChatChanged={(isEnabled) => {
              if (model.modes.isPrivateChatEnabled !== isEnabled) {
                model.setModes(ChatInputModes.copy(model.modes, { isPrivateChatEnabled: isEnabled }));
              }
              chat.add(ChatEvent.onTogglePrivateChat({ isEnabled }));
            }}
            onQuickActionSelected={props.onQuickActionSelected}
            onRetryAttachment={props.onRetryAttachment}
            onRemoveAttachment={props.onRemoveAttachment}
            onImageStyleTap={() => {
              track(analyticsEvent('btn_chat_image_style'));
              chat.add(ChatEvent.onToggleStylePicker());
            }}
            onImageModelTap={() => void openImageModelPicker(host, chat, track)}
            placeholder={t('chat_input_placeholder')}
            isPrivateChatSession={bar.isPrivateChatSession}
            isNewChat={bar.isNewChat}
            isImageGenerationChatbot={bar.isImageGenerationChatbot}
            isStylePickerExpanded={bar.isStylePickerExpanded}
            selectedImageStyle={bar.selectedImageStyle}
            selectedImageGeneratorModel={bar.selectedImageGeneratorModel}
            showImageModelButton={bar.showImageModelButton}
            isStreaming={bar.isStreaming}
            config={buildInputConfig(bar.selectedChatbot, t)}
            modelId={modelId}
            modelName={modelName}
          />
        </div>
      )}
      {showDisclaimer && (
        <>
          <div className={styles.gap8} />
          <div data-testid="home_chat_input_italian_disclaimer">
            <AiDisclaimerFooter textColor="textTertiary" termsUrl={termsOfUseUrl} />
          </div>
        </>
      )}
    </div>
  );
}

const quickActionEvents: Readonly<Record<AttachmentType['name'], string>> = {
  camera: 'btn_camera_on_plus',
  photos: 'btn_photos_on_plus',
  files: 'btn_files_on_plus',
  pdf: 'btn_files_on_plus',
  video: 'btn_video_on_plus',
  audio: 'btn_audio_on_plus',
};

/** The chat page's handling of a picked quick action: its analytics, then the pick through the chat holder. */
export function pickAttachmentFor(
  chat: ChatInputHolder,
  track: (event: AnalyticsEvent) => void,
  action: ChatInputQuickAction,
): void {
  const kind = quickActionKind(action);
  if (kind === undefined) return;
  const bot = chat.state.selectedChatbot;
  track(
    analyticsEvent(quickActionEvents[kind.name], {
      model_id: bot === null ? null : String(bot.id),
      model_name: bot?.engine,
    }),
  );
  chat.add(ChatEvent.onPickAttachment({ type: kind }));
}
