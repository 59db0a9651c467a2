/*
 * Connects the chat page to the composer. Chat state is selected into small records for display,
 * and taps go back as events to the chat, home or read-aloud holder. While dictation is not idle
 * its bar replaces the text bar, and recognised text is written into the shared model, where the
 * text bar finds it on its return. A send marks the model and adds the cleaned message to the
 * chat; the text stays until the chat's acceptance signal arrives through a subscription.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, isItalianLocale, type AnalyticsEvent, useTrack } from '../../core';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import {
  type AttachmentType,
  ChatEvent,
  ChatbotProcessType,
  SpeechToTextStatusType,
  offersImageModelChoice,
  type ChatInputQuickAction,
  type ChatState,
} from '../../records';
import { HomeEvent } from '../../records/home';
import { TtsEvent } from '../../records/voice';
import { AiDisclaimerFooter, useModalHost } from '../../ui-common';
import { ChatInputBar } from './ChatInputBar';
import type { ChatInputModel } from './chatInputModel';
import { openImageModelPicker, ImageStyleStrip } from './ImagePickers';
import { buildInputConfig, quickActionKind } from './inputConfig';
import { dropFocus, type ChatInputHolder, type HomeInputHolder, type ReadAloudHolder } from './inputServices';
import { isNewChat } from '../../chat';
import { sanitizeUtf16, sendActionsOf } from './sendRules';
import { SpeechToTextBar } from './SpeechToTextBar';
import styles from './chatInput.module.css';

export interface ChatInputPanelProps {
  readonly chat: ChatInputHolder;
  readonly home: HomeInputHolder;
  readonly readAloud: ReadAloudHolder;
  /**
   * Owned by the caller, so the draft outlives the text bar, which is unmounted during dictation.
   */
  readonly model: ChatInputModel;
  readonly onQuickActionSelected: (action: ChatInputQuickAction) => void;
  readonly onRemoveAttachment: (id: string) => void;
  readonly onRetryAttachment: (id: string) => void;
  /** Drops the panel's top padding. */
  readonly isCompact?: boolean;
}

/** The bar's values from the chat state, selected together so the bar re-renders only when one changes. */
function barRecord(state: ChatState) {
  // May be null; the optional access below then makes isImageGenerationChatbot false.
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

/**
 * Leaves the sound level out on purpose. It changes often during recording, and selecting it would
 * render the whole panel for each new value.
 */
function dictationRecord(state: ChatState) {
  return {
    speechActive: state.speechToTextStatusType !== SpeechToTextStatusType.idle,
    speechToTextStatusType: state.speechToTextStatusType,
  };
}

/** Between the chat page and the bar: feeds the bar from the chat state and turns its callbacks into events. */
export function ChatInputPanel(props: ChatInputPanelProps) {
  const { chat, home, readAloud, model } = props;
  const { t, i18n } = useTranslation();
  const track = useTrack();
  const host = useModalHost();
  // barRecord builds a new object on each run, so the hook has to compare the fields; by identity,
  // every chat update would look like a change.
  const bar = useStateHolder(chat, barRecord);
  const dictation = useStateHolder(chat, dictationRecord);
  const disclaimerActive = useStateHolder(home, (s) => s.disclaimerActive);
  const termsOfUseUrl = useStateHolder(home, (s) => s.termsOfUseUrl);
  // The home state can switch the disclaimer on for anyone, but cannot switch it off for Italian:
  // "it" and "it-CH" show it even when disclaimerActive is false.
  const showDisclaimer = disclaimerActive || isItalianLocale(i18n.language);

  // Acceptance ends what sendToChat began with markSent: the model clears the text if it is still
  // the one sent and keeps it if it was edited since. Disposing on a change of chat or model stops
  // the old chat from clearing a draft.
  useEffect(() => {
    const subscription = chat.onSendAccepted(() => model.accepted());
    return () => subscription.dispose();
  }, [chat, model]);
  // Fires for a recognised text that is new compared with the previous state. Later updates during
  // transcription, such as a sound level, carry the same text and so cannot overwrite an edit made
  // in between.
  useStateListener(
    chat,
    (previous, next) =>
      next.speechToTextStatusType === SpeechToTextStatusType.transcribing &&
      next.speechRecognizedText !== null &&
      next.speechRecognizedText !== previous.speechRecognizedText,
    (next) => {
      // An empty transcription is ignored, so a dictation that heard nothing leaves the existing
      // draft alone. The null check repeats the condition above because TypeScript does not carry
      // that narrowing into this callback.
      if (next.speechRecognizedText !== null && next.speechRecognizedText !== '')
        model.setText(next.speechRecognizedText);
    },
  );

  // Text form for analytics; the voice event below passes the chatbot's id unconverted.
  const modelId = bar.selectedChatbot === null ? null : String(bar.selectedChatbot.id);
  const modelName = bar.selectedChatbot?.engine ?? null;

  const onSend = (text: string): void => sendToChat({ chat, model }, text);
  // Passed as a function, so the dictation bar can ask for the current level when it needs one. It
  // reads chat.state at call time, and useCallback keeps its identity between renders.
  const readSoundLevel = useCallback(() => chat.state.speechSoundLevel, [chat]);

  return (
    <div className={`${styles.panel} ${props.isCompact === true ? styles.compact : ''}`} data-testid="chat_input_panel">
      {dictation.speechActive ? (
        <div key="stt" className={styles.fadeIn} data-testid="stt_input">
          <SpeechToTextBar
            onClose={() => chat.add(ChatEvent.onCancelSpeechToText())}
            onConfirm={() => chat.add(ChatEvent.onConfirmSpeechToText())}
            soundLevel={readSoundLevel}
            isPrivateChatSession={bar.isPrivateChatSession}
            status={dictation.speechToTextStatusType}
          />
        </div>
      ) : (
        <div key="input" className={styles.fadeIn} data-testid="chat_input">
          <ImageStyleStrip chat={chat} />
          <ChatInputBar
            chat={chat}
            model={model}
            onSend={onSend}
            onStop={() => chat.add(ChatEvent.onStopStream())}
            onSpeechToText={() => {
              // Stops reading aloud before dictation starts, so that the microphone does not pick
              // up the app's own voice.
              readAloud.add(TtsEvent.onStop());
              track(analyticsEvent('btn_chat_microphone'));
              chat.add(ChatEvent.onStartSpeechToText());
            }}
            onVoiceChat={() => {
              track(analyticsEvent('btn_chat_voice_button', { model_id: modelId, model_name: modelName }));
              // The chat id is read from the holder at the tap, because the panel does not select
              // it and a rendered copy could be missing.
              home.add(
                HomeEvent.onVoiceTapped({
                  chatId: chat.state.chatId,
                  chatbotId: bar.selectedChatbot?.id ?? null,
                }),
              );
            }}
            onPrivateChatChanged={(isEnabled) => chat.add(ChatEvent.onTogglePrivateChat({ isEnabled }))}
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

/**
 * The chat page's send: the clean text with the composer's modes goes to the chat, which
 * judges it and answers a refusal itself. The text stays until the chat takes it in.
 */
export function sendToChat(
  deps: { readonly chat: ChatInputHolder; readonly model: ChatInputModel },
  text: string,
): void {
  const { chat, model } = deps;
  dropFocus();
  // Has to come before the event is added: the mark must already be there when the chat accepts,
  // or accepted() could not tell the sent text from a later edit.
  model.markSent();
  // The message is a cleaned copy, in which "abc" plus a lone surrogate becomes "abc" plus U+FFFD;
  // the model keeps the raw text. Modes come from the model, but the private flag comes from the
  // chat's session.
  chat.add(
    ChatEvent.onSendMessage({
      message: sanitizeUtf16(text),
      actions: sendActionsOf(model.modes, chat.state.isPrivateChatSession),
    }),
  );
}

/**
 * Keyed by every attachment type, so a new type does not compile until it has an event name. Files
 * and pdf share one name and cannot be told apart by it.
 */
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
  // An action that maps to no attachment type is dropped here, with neither analytics nor an
  // event.
  if (kind === undefined) return;
  const bot = chat.state.selectedChatbot;
  // Without a chatbot, model_id is null while model_name is undefined.
  track(
    analyticsEvent(quickActionEvents[kind.name], {
      model_id: bot === null ? null : String(bot.id),
      model_name: bot?.engine,
    }),
  );
  chat.add(ChatEvent.onPickAttachment({ type: kind }));
}
