/*
 * Declares the enumerations the chat uses: answer phases, speech input, sheets, error popups,
 * toasts, feedback and attachments. None of them passes a code table to `defineEnum`, and each
 * constant is paired with a type of the same name.
 */
import { defineEnum, type MemberOf } from '../common/enumeration';

export const OrchestrationPhase = defineEnum('OrchestrationPhase', ['none', 'findingBest', 'bestAnswer']);
export type OrchestrationPhase = MemberOf<typeof OrchestrationPhase>;

export const SpeechToTextStatusType = defineEnum('SpeechToTextStatusType', [
  'idle',
  'listening',
  'transcribing',
  'awaiting',
  'noSpeech',
]);
export type SpeechToTextStatusType = MemberOf<typeof SpeechToTextStatusType>;

/** Sheets the chat opens; `charLimit` is the over-long-message sheet the chat engine shows. */
export const ChatModalType = defineEnum('ChatModalType', [
  'documentPreview',
  'error',
  'rateUs',
  'regenerateModel',
  'charLimit',
]);
export type ChatModalType = MemberOf<typeof ChatModalType>;

export const ChatErrorPopupType = defineEnum('ChatErrorPopupType', [
  'generic',
  'offline',
  'permissionDenied',
  'fileSizeExceeded',
]);
export type ChatErrorPopupType = MemberOf<typeof ChatErrorPopupType>;

/** One-shot toasts the chat holder asks the screen for. */
export const ChatCustomAction = defineEnum('ChatCustomAction', [
  'showCopyToast',
  'showFeedbackToast',
  'showVoiceChatEndToast',
  'showUploadWaitToast',
]);
export type ChatCustomAction = MemberOf<typeof ChatCustomAction>;

/**
 * Having no feedback is a member of its own, so code that tests for feedback must compare with
 * `none`; a null check would not catch it.
 */
export const MessageFeedbackType = defineEnum('MessageFeedbackType', ['none', 'thumbsUp', 'thumbsDown']);
export type MessageFeedbackType = MemberOf<typeof MessageFeedbackType>;

/**
 * With a single member, the type admits one value. Adding a second one means checking the places
 * that switch on it.
 */
export const ChatMessageType = defineEnum('ChatMessageType', ['normal']);
export type ChatMessageType = MemberOf<typeof ChatMessageType>;

/** The attachment option picked in the input bar. */
export const AttachmentType = defineEnum('AttachmentType', ['camera', 'photos', 'files', 'video', 'audio', 'pdf']);
export type AttachmentType = MemberOf<typeof AttachmentType>;

/**
 * Overlaps with `AttachmentType` in `pdf`, `audio` and `video`, but the other names differ
 * (`photos` there, `image` here), so a member name cannot be carried from one to the other.
 * `unknown` gives a file of no listed type a member too.
 */
export const AttachmentFileType = defineEnum('AttachmentFileType', [
  'zip',
  'pdf',
  'docx',
  'doc',
  'audio',
  'video',
  'image',
  'excel',
  'csv',
  'unknown',
]);
export type AttachmentFileType = MemberOf<typeof AttachmentFileType>;

export const ChatInputAttachmentStatus = defineEnum('ChatInputAttachmentStatus', ['loading', 'loaded', 'error']);
export type ChatInputAttachmentStatus = MemberOf<typeof ChatInputAttachmentStatus>;
