import { concurrent, droppable, restartable, sequential, type Transformer } from '../../base/transformers';
import type { ChatEventKind } from '../../records';

/** Restart on a new event, queue behind the running one, drop while one runs, or run side by side. */
export type EventMode = 'restartable' | 'sequential' | 'droppable' | 'concurrent';

/** How events of each kind are processed; every kind has one. */
export const CHAT_EVENT_MODES: Readonly<Record<ChatEventKind, EventMode>> = {
  onStart: 'restartable',
  onHomeOpened: 'restartable',
  resetNavigation: 'restartable',
  navigateTo: 'restartable',
  onReviewRateUs: 'restartable',
  onLoadChat: 'restartable',
  onObservedChatUpdated: 'sequential',
  onObservedChatError: 'sequential',
  onSelectChatbotByChatId: 'restartable',
  onSendMessage: 'restartable',
  onStopStream: 'restartable',
  onStreamDone: 'restartable',
  onSaveCompleted: 'restartable',
  // Each run touches only its own attachments, so a second pick or retry never strands the first one's chips.
  onPickAttachment: 'concurrent',
  onRetryAttachment: 'concurrent',
  onUpdateAttachment: 'restartable',
  onRemoveAttachment: 'restartable',
  onClearAttachments: 'restartable',
  onLoadChatbots: 'restartable',
  onSelectChatbot: 'restartable',
  onSelectChatbotById: 'restartable',
  onResetForNewChat: 'restartable',
  onClearPendingPrompt: 'restartable',
  onConsumeAutoFocusInput: 'restartable',
  onConsumePendingScrollMessage: 'restartable',
  onPerformCustomAction: 'restartable',
  onClearCustomAction: 'restartable',
  onOpenAppSettings: 'restartable',
  onClearError: 'restartable',
  onSelectImageStyle: 'restartable',
  onToggleStylePicker: 'restartable',
  onSelectImageGeneratorModel: 'restartable',
  onOpenRegenerateModal: 'restartable',
  onSelectRegenerateModel: 'restartable',
  onExampleSelected: 'restartable',
  onTogglePrivateChat: 'restartable',
  onRefreshImageDownloadUrl: 'restartable',
  onImagePreview: 'restartable',
  onContextualWidgetExpand: 'droppable',
  onContextualWidgetImpression: 'concurrent',
  onRefreshVideoDownloadUrl: 'restartable',
  onOpenDocument: 'restartable',
  onModalResult: 'sequential',
  onStartSpeechToText: 'restartable',
  onCancelSpeechToText: 'restartable',
  onConfirmSpeechToText: 'restartable',
  onSpeechToTextResult: 'sequential',
  onSpeechToTextSoundLevelChanged: 'restartable',
  onStopSpeechToText: 'restartable',
  onSendThumbsUp: 'restartable',
  onSendThumbsDown: 'restartable',
  onCopyMessage: 'sequential',
  onCopyTable: 'sequential',
  onCopySelection: 'sequential',
  onShareMessage: 'restartable',
  onForwardedError: 'restartable',
  onImageEditExportResult: 'restartable',
  onWidgetRefreshTick: 'droppable',
  onAppLifecycleChanged: 'sequential',
};

const TRANSFORMERS: Readonly<Record<EventMode, () => Transformer>> = {
  restartable,
  sequential,
  droppable,
  concurrent,
};

export function transformerFor(mode: EventMode): Transformer {
  return TRANSFORMERS[mode]();
}

/**
 * Kinds whose handlers come with the feature named beside them. Until then
 * they reach a handler that says so in the log, and change nothing.
 */
export const LATER_FEATURE: Readonly<Partial<Record<ChatEventKind, string>>> = {
  onSendThumbsUp: 'message feedback',
  onSendThumbsDown: 'message feedback',
  onCopyMessage: 'message copy and share',
  onCopyTable: 'message copy and share',
  onCopySelection: 'message copy and share',
  onShareMessage: 'message copy and share',
};
