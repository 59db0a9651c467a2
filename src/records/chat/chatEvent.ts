/*
 * Defines the messages a chat screen sends to its state holder as one tagged family, built from
 * two parallel descriptions. A type-level map gives the payload of each kind, and a runtime list
 * names the fields of each kind and how equality treats them. The family call turns these into one
 * constructor per kind, and the exported object replaces two of the constructors so that the
 * collections they carry become read-only. Events are built through that object, and handlers are
 * registered by the kind tag.
 */
import { readOnlyList, readOnlyMap } from '../../base/readOnly';
import {
  type ChatbotEntity,
  type ExampleEntity,
  type ImageGeneratorModelEntity,
  type ImageStyleEntity,
} from '../catalog';
import { defineFamily, type FamilyOf, type NoFields } from '../common';
import { type AttachmentType, type ChatCustomAction } from '../enums';
import { type ChatInputImageAttachment } from './attachments';
import { type ChatMessageVO } from './chatMessageVO';
import { type ChatModalResult } from './chatModal';
import { type ChatWithMessagesEntity, type MessageWidget } from './messageEntity';
import { type MessageDocumentEntity, type MessageImageEntity, type MessageVideoEntity } from './messageParts';
import { type SendActions } from './sendActions';

/**
 * Keys become the event kinds and values their payloads; `NoFields` marks a kind that carries no
 * data. A kind added here also needs an entry with the same field names in the list passed to
 * `defineFamily`.
 */
interface ChatEventFields {
  onStart: NoFields;
  /** Home has opened over the chat: a new chat starts, or the one its address names loads. */
  onHomeOpened: {
    readonly requestedChatId: string | null;
    readonly preselectedChatbotId: number | null;
    readonly initialPrompt: string | null;
    readonly imageStyleId: number | null;
  };
  resetNavigation: NoFields;
  /**
   * `arguments` is an open map compared by content, so the order in which its keys were added does
   * not matter.
   */
  navigateTo: { readonly screenId: string; readonly arguments: Readonly<Record<string, unknown>> };
  onReviewRateUs: NoFields;
  onLoadChat: { readonly chatId: string; readonly source: string; readonly targetMessageId: string | null };
  onObservedChatUpdated: {
    readonly sessionId: number;
    readonly chatId: string;
    readonly chatWithMessages: ChatWithMessagesEntity;
  };
  /**
   * The error compares by content and the stack trace by identity, so two reports with error `e`
   * but separate trace objects are unequal.
   */
  onObservedChatError: {
    readonly sessionId: number;
    readonly chatId: string;
    readonly error: unknown;
    readonly stackTrace: unknown;
  };
  onSelectChatbotByChatId: { readonly chatId: string };
  /** `actions` are the composer's modes; a send from elsewhere (an example, a retry) carries none. */
  onSendMessage: { readonly message: string; readonly actions: SendActions | null };
  onStopStream: NoFields;
  onStreamDone: NoFields;
  onSaveCompleted: { readonly chatId: string };
  onPickAttachment: { readonly type: AttachmentType };
  onRetryAttachment: { readonly attachmentId: string };
  onUpdateAttachment: { readonly attachmentId: string; readonly attachment: ChatInputImageAttachment };
  onRemoveAttachment: { readonly attachmentId: string };
  onClearAttachments: NoFields;
  onLoadChatbots: NoFields;
  onSelectChatbot: { readonly chatbot: ChatbotEntity; readonly fromChatLoad: boolean; readonly source: string };
  /**
   * Names the chatbot by id alone, where `onSelectChatbot` carries the entity itself; two picks
   * with the same id, flag and source are equal.
   */
  onSelectChatbotById: { readonly modelId: number; readonly fromChatLoad: boolean; readonly source: string };
  onResetForNewChat: {
    readonly preselectedChatbotId: number | null;
    readonly initialPrompt: string | null;
    readonly imageStyleId: number | null;
    readonly source: string;
    readonly autoFocusInput: boolean;
  };
  onClearPendingPrompt: NoFields;
  onConsumeAutoFocusInput: NoFields;
  onConsumePendingScrollMessage: NoFields;
  onPerformCustomAction: { readonly action: ChatCustomAction };
  onClearCustomAction: NoFields;
  onOpenAppSettings: NoFields;
  onClearError: NoFields;
  onSelectImageStyle: { readonly style: ImageStyleEntity };
  onToggleStylePicker: NoFields;
  onSelectImageGeneratorModel: { readonly model: ImageGeneratorModelEntity };
  /**
   * The message compares by identity, here and in the thumbs, copy and share events, so separately
   * built messages with the same text give unequal events.
   */
  onOpenRegenerateModal: { readonly message: ChatMessageVO };
  onSelectRegenerateModel: { readonly messageId: string; readonly chatbot: ChatbotEntity };
  onExampleSelected: { readonly example: ExampleEntity };
  onTogglePrivateChat: { readonly isEnabled: boolean };
  onRefreshImageDownloadUrl: { readonly messageId: string; readonly image: MessageImageEntity };
  /**
   * Images compare by content and in order, so an event built from new but equal image objects
   * equals the first one.
   */
  onImagePreview: {
    readonly images: readonly MessageImageEntity[];
    readonly initialIndex: number;
    readonly messageId: string | null;
  };
  onContextualWidgetExpand: { readonly widget: MessageWidget };
  onContextualWidgetImpression: { readonly messageKey: string; readonly widget: MessageWidget };
  onRefreshVideoDownloadUrl: { readonly messageId: string; readonly video: MessageVideoEntity };
  onOpenDocument: { readonly messageId: string; readonly document: MessageDocumentEntity };
  onStartSpeechToText: NoFields;
  onCancelSpeechToText: NoFields;
  onConfirmSpeechToText: NoFields;
  onSpeechToTextResult: { readonly text: string; readonly isFinal: boolean };
  onSpeechToTextSoundLevelChanged: { readonly soundLevel: number };
  onStopSpeechToText: NoFields;
  onSendThumbsUp: { readonly message: ChatMessageVO };
  onSendThumbsDown: { readonly message: ChatMessageVO };
  onCopyMessage: { readonly message: ChatMessageVO };
  onCopyTable: { readonly html: string; readonly markdown: string; readonly columnCount: number };
  onCopySelection: { readonly html: string; readonly plainText: string };
  onShareMessage: { readonly message: ChatMessageVO };
  /**
   * The exception may be a value of any type, hence `unknown`; two forwarded errors are equal only
   * when they hold the same exception object.
   */
  onForwardedError: { readonly exception: unknown };
  /** The image editor's export result (image, mask and preview); compared by identity. */
  onImageEditExportResult: { readonly result: unknown };
  onWidgetRefreshTick: NoFields;
  onAppLifecycleChanged: { readonly isInForeground: boolean };
  /** What the user did with a modal the holder asked for. */
  onModalResult: { readonly result: ChatModalResult };
}

/** Everything the chat screen tells its state holder. */
export type ChatEvent = FamilyOf<ChatEventFields>;

/**
 * Field names for each kind, with an optional suffix that sets how equality treats the field:
 * `:deep` compares contents, `:identity` demands the same object, and no suffix leaves the default
 * comparison. Changing a suffix changes which events count as equal. For example, two previews
 * with equal images in separate arrays are equal through `:deep`, while two thumbs-up events
 * around separately built messages are unequal through `:identity`.
 */
const events = defineFamily<ChatEventFields>('ChatEvent', {
  onStart: [],
  onHomeOpened: ['requestedChatId', 'preselectedChatbotId', 'initialPrompt', 'imageStyleId'],
  resetNavigation: [],
  navigateTo: ['screenId', 'arguments:deep'],
  onReviewRateUs: [],
  onLoadChat: ['chatId', 'source', 'targetMessageId'],
  onObservedChatUpdated: ['sessionId', 'chatId', 'chatWithMessages'],
  onObservedChatError: ['sessionId', 'chatId', 'error:deep', 'stackTrace:identity'],
  onSelectChatbotByChatId: ['chatId'],
  onSendMessage: ['message', 'actions'],
  onStopStream: [],
  onStreamDone: [],
  onSaveCompleted: ['chatId'],
  onPickAttachment: ['type'],
  onRetryAttachment: ['attachmentId'],
  onUpdateAttachment: ['attachmentId', 'attachment'],
  onRemoveAttachment: ['attachmentId'],
  onClearAttachments: [],
  onLoadChatbots: [],
  onSelectChatbot: ['chatbot', 'fromChatLoad', 'source'],
  onSelectChatbotById: ['modelId', 'fromChatLoad', 'source'],
  onResetForNewChat: ['preselectedChatbotId', 'initialPrompt', 'imageStyleId', 'source', 'autoFocusInput'],
  onClearPendingPrompt: [],
  onConsumeAutoFocusInput: [],
  onConsumePendingScrollMessage: [],
  onPerformCustomAction: ['action'],
  onClearCustomAction: [],
  onOpenAppSettings: [],
  onClearError: [],
  onSelectImageStyle: ['style'],
  onToggleStylePicker: [],
  onSelectImageGeneratorModel: ['model'],
  onOpenRegenerateModal: ['message:identity'],
  onSelectRegenerateModel: ['messageId', 'chatbot'],
  onExampleSelected: ['example'],
  onTogglePrivateChat: ['isEnabled'],
  onRefreshImageDownloadUrl: ['messageId', 'image'],
  onImagePreview: ['images:deep', 'initialIndex', 'messageId'],
  onContextualWidgetExpand: ['widget'],
  onContextualWidgetImpression: ['messageKey', 'widget'],
  onRefreshVideoDownloadUrl: ['messageId', 'video'],
  onOpenDocument: ['messageId', 'document'],
  onStartSpeechToText: [],
  onCancelSpeechToText: [],
  onConfirmSpeechToText: [],
  onSpeechToTextResult: ['text', 'isFinal'],
  onSpeechToTextSoundLevelChanged: ['soundLevel'],
  onStopSpeechToText: [],
  onSendThumbsUp: ['message:identity'],
  onSendThumbsDown: ['message:identity'],
  onCopyMessage: ['message:identity'],
  onCopyTable: ['html', 'markdown', 'columnCount'],
  onCopySelection: ['html', 'plainText'],
  onShareMessage: ['message:identity'],
  onForwardedError: ['exception:identity'],
  onImageEditExportResult: ['result:identity'],
  onWidgetRefreshTick: [],
  onAppLifecycleChanged: ['isInForeground'],
  onModalResult: ['result'],
});

/**
 * The value shares its name with the type above, so one import serves both. The spread comes first
 * so that the two constructors below replace the generated ones; placed last, it would undo them.
 */
export const ChatEvent = {
  ...events,
  // Rebuilds the payload around a read-only `arguments` map, so a handler cannot change the
  // arguments through the event.
  navigateTo: (v: ChatEventFields['navigateTo']) =>
    events.navigateTo({ screenId: v.screenId, arguments: readOnlyMap(v.arguments) }),
  // The spread keeps `initialIndex` and `messageId`; `images` must follow it, or the list as
  // passed in would win over the read-only one.
  onImagePreview: (v: ChatEventFields['onImagePreview']) =>
    events.onImagePreview({ ...v, images: readOnlyList(v.images) }),
};

/** The kind tags of the chat events, for registering handlers. */
export type ChatEventKind = ChatEvent['kind'];
