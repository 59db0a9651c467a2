import type { ChatbotEntity } from '../catalog';
import { defineFamily, type FamilyCase, type FamilyOf, type NoFields } from '../common';
import type { ChatErrorPopupType } from '../enums';
import type { MessageDocumentEntity } from './messageParts';

/** One titled group of chatbots in the regenerate sheet. */
export interface RegenerateModalGroup {
  readonly id: string;
  readonly name: string;
  readonly chatbots: readonly ChatbotEntity[];
}

/** The fields of each modal the chat screen shows; the case names are those of `ChatModalType`. */
export interface ChatModalFields {
  error: { readonly title: string; readonly description: string; readonly type: ChatErrorPopupType };
  /** The over-long message goes back into the composer when the modal opens. */
  charLimit: { readonly charCount: number; readonly limit: number; readonly message: string };
  regenerateModel: {
    readonly messageId: string;
    readonly groups: readonly RegenerateModalGroup[];
    readonly preselected: ChatbotEntity;
  };
  rateUs: { readonly source: string; readonly messageCount: number; readonly modelId: number | null };
  documentPreview: { readonly messageId: string; readonly document: MessageDocumentEntity };
}

/** A modal the chat state holder asks the screen to show, with everything it needs to draw. */
export type ChatModal = FamilyOf<ChatModalFields>;
export type ChatModalOf<K extends ChatModal['kind']> = FamilyCase<ChatModalFields, K>;

export const ChatModal = defineFamily<ChatModalFields>('ChatModal', {
  error: ['title', 'description', 'type'],
  charLimit: ['charCount', 'limit', 'message'],
  regenerateModel: ['messageId', 'groups:deep', 'preselected'],
  rateUs: ['source', 'messageCount', 'modelId'],
  documentPreview: ['messageId', 'document'],
});

/** What the user did with a modal, told back to the holder as one event. */
export interface ChatModalResultFields {
  /**
   * The error modal closed: `retry` is the question "Try again" sends again (or null), and
   * `openSettings` says the permission modal's button asked for the app's settings page.
   */
  errorClosed: { readonly retry: string | null; readonly openSettings: boolean };
  charLimitClosed: NoFields;
  /** The regenerate sheet closed; null when no chatbot was chosen. */
  regenerateChosen: { readonly messageId: string; readonly chatbot: ChatbotEntity | null };
  rateUsClosed: { readonly outcome: 'storeReviewRequested' | 'feedbackSubmitted' | 'dismissed' };
}

export type ChatModalResult = FamilyOf<ChatModalResultFields>;
export const ChatModalResult = defineFamily<ChatModalResultFields>('ChatModalResult', {
  errorClosed: ['retry', 'openSettings'],
  charLimitClosed: [],
  regenerateChosen: ['messageId', 'chatbot'],
  rateUsClosed: ['outcome'],
});
