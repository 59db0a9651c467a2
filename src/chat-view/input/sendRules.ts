import { analyticsEvent, type AnalyticsEvent } from '../../app';
import { defineRecord } from '../../base/record';
import {
  ChatInputAttachmentStatus,
  type ChatInputModes,
  type ChatState,
  type ImageGeneratorModelEntity,
} from '../../records';

/** Replaces every unpaired UTF-16 surrogate by U+FFFD; a well-formed text comes back as it is. */
export function sanitizeUtf16(text: string): string {
  // The 'u' flag makes the class match lone surrogates only, never a proper pair.
  return /\p{Surrogate}/u.test(text) ? text.replace(/\p{Surrogate}/gu, '\uFFFD') : text;
}

/** The mode flags a message is sent with, under the keys the request's "actions" object uses. */
export interface SendActions {
  readonly webSearch: boolean;
  readonly createImage: boolean;
  readonly deepSearch: boolean;
  readonly privateSearch: boolean;
}
export const SendActions = defineRecord<SendActions>('SendActions', [
  'webSearch',
  'createImage',
  'deepSearch',
  'privateSearch',
]);

export function sendActionsOf(modes: ChatInputModes): SendActions {
  return SendActions.create({
    webSearch: modes.isWebSearchEnabled,
    createImage: modes.isCreateImageEnabled,
    deepSearch: modes.isDeepSearchEnabled,
    privateSearch: modes.isPrivateChatEnabled,
  });
}

/** A chat with no id and no messages yet. */
export function isFreshChat(state: ChatState): boolean {
  return state.chatId === null && state.messages.length === 0;
}

export function hasUploadingAttachment(state: ChatState): boolean {
  return state.pendingAttachments.some((a) => a.status === ChatInputAttachmentStatus.loading);
}

export interface SendBlocked {
  readonly reason: string;
  readonly source: string | null;
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly info?: boolean;
  readonly info2?: boolean;
  readonly toggleState: boolean;
  readonly charCount: number;
}

/** "lnd_chat_send_blocked", built in one place for every sender; absent values are left out. */
export function sendBlockedEvent(blocked: SendBlocked): AnalyticsEvent {
  const flag = (value: boolean | undefined): string | null => (value === undefined ? null : String(value));
  return analyticsEvent('lnd_chat_send_blocked', {
    reason: blocked.reason,
    source: blocked.source,
    model_id: blocked.modelId,
    model_name: blocked.modelName,
    info: flag(blocked.info),
    info2: flag(blocked.info2),
    toggle_state: String(blocked.toggleState),
    char_count: blocked.charCount,
  });
}

/** The name lower-cased with every run outside a-z and 0-9 as one "_", trimmed of "_"; the id when nothing is left. */
export function imageModelSlug(model: Pick<ImageGeneratorModelEntity, 'id' | 'name'>): string {
  const slug = model.name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return slug === '' ? String(model.id) : slug;
}
