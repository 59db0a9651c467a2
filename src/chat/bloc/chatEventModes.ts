import { concurrent, droppable, restartable, sequential, type Transformer } from '../../base/transformers';
import type { ChatEventKind } from '../../records';

/** R restart, Q queue, D drop, P parallel. */
export type EventMode = 'R' | 'Q' | 'D' | 'P';

/** How events of each kind are processed; every kind has one. */
export const CHAT_EVENT_MODES: Readonly<Record<ChatEventKind, EventMode>> = {
  onStart: 'R',
  resetNavigation: 'R',
  navigateTo: 'R',
  onReviewRateUs: 'R',
  onLoadChat: 'R',
  onObservedChatUpdated: 'Q',
  onObservedChatError: 'Q',
  onSelectChatbotByChatId: 'R',
  onSendMessage: 'R',
  onStopStream: 'R',
  onStreamDone: 'R',
  onSaveCompleted: 'R',
  onPickAttachment: 'R',
  onRetryAttachment: 'R',
  onUpdateAttachment: 'R',
  onRemoveAttachment: 'R',
  onClearAttachments: 'R',
  onLoadChatbots: 'R',
  onSelectChatbot: 'R',
  onSelectChatbotById: 'R',
  onResetForNewChat: 'R',
  onClearPendingPrompt: 'R',
  onConsumeAutoFocusInput: 'R',
  onConsumePendingScrollMessage: 'R',
  onPerformCustomAction: 'R',
  onClearCustomAction: 'R',
  onOpenAppSettings: 'R',
  onClearError: 'R',
  onSelectImageStyle: 'R',
  onToggleStylePicker: 'R',
  onSelectImageGeneratorModel: 'R',
  onOpenRegenerateModal: 'R',
  onSelectRegenerateModel: 'R',
  onExampleSelected: 'R',
  onTogglePrivateChat: 'R',
  onRefreshImageDownloadUrl: 'R',
  onImagePreview: 'R',
  onContextualWidgetExpand: 'D',
  onContextualWidgetImpression: 'P',
  onRefreshVideoDownloadUrl: 'R',
  onOpenDocument: 'R',
  onStartSpeechToText: 'R',
  onCancelSpeechToText: 'R',
  onConfirmSpeechToText: 'R',
  onSpeechToTextResult: 'Q',
  onSpeechToTextSoundLevelChanged: 'R',
  onStopSpeechToText: 'R',
  onSendThumbsUp: 'R',
  onSendThumbsDown: 'R',
  onCopyMessage: 'Q',
  onCopyTable: 'Q',
  onCopySelection: 'Q',
  onShareMessage: 'R',
  onForwardedError: 'R',
  onImageEditExportResult: 'R',
  onWidgetRefreshTick: 'D',
  onAppLifecycleChanged: 'Q',
};

export function transformerFor(mode: EventMode): Transformer {
  switch (mode) {
    case 'R':
      return restartable();
    case 'Q':
      return sequential();
    case 'D':
      return droppable();
    case 'P':
      return concurrent();
  }
}

/**
 * Kinds whose handlers come with the feature named beside them. Until then
 * they reach a handler that says so in the log, and change nothing.
 */
export const LATER_FEATURE: Readonly<Partial<Record<ChatEventKind, string>>> = {
  onPickAttachment: 'attachments',
  onRetryAttachment: 'attachments',
  onUpdateAttachment: 'attachments',
  onRemoveAttachment: 'attachments',
  onClearAttachments: 'attachments',
  onStartSpeechToText: 'speech-to-text',
  onCancelSpeechToText: 'speech-to-text',
  onConfirmSpeechToText: 'speech-to-text',
  onSpeechToTextResult: 'speech-to-text',
  onSpeechToTextSoundLevelChanged: 'speech-to-text',
  onStopSpeechToText: 'speech-to-text',
  onSendThumbsUp: 'message feedback',
  onSendThumbsDown: 'message feedback',
  onCopyMessage: 'message copy and share',
  onCopyTable: 'message copy and share',
  onCopySelection: 'message copy and share',
  onShareMessage: 'message copy and share',
  onImageEditExportResult: 'image editing',
};
