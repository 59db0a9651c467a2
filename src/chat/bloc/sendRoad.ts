/*
 * Holds the helpers behind sending a chat message: tests on the chat's state, the length check and
 * the builders of the blocked-send report. A refusal first becomes a SendBlocked record, drawn
 * from the state by sendBlockedByState, and sendBlockedEvent then turns that record into an
 * analytics event. Nothing here changes the state or sends anything itself.
 */
import { defineRecord } from '../../base/record';
import { analyticsEvent, type AnalyticsEvent } from '../../core/index';
import { ChatInputAttachmentStatus, SendBlocked, type ChatState } from '../../records';
import type { ChatActions } from '../stream/chatRequest';
import { modelIdOf } from './responseAnalytics';

export const CHAR_LIMIT = 10_000;
export const NO_CHATBOT_REASON = 'Please wait for models to load';

/** The length check of a message: trimmed length against the limit. */
export interface CharLimitCheck {
  readonly charCount: number;
  readonly exceeded: boolean;
  readonly limit: number;
}
export const CharLimitCheck = defineRecord<CharLimitCheck>('CharLimitCheck', ['charCount', 'exceeded', 'limit']);

/**
 * Both conditions must hold: a chat that has an id but no messages yet is not new.
 */
export function isNewChat(state: ChatState): boolean {
  return state.chatId === null && state.messages.length === 0;
}

export function hasUploadingAttachments(state: ChatState): boolean {
  return state.pendingAttachments.some((a) => a.status === ChatInputAttachmentStatus.loading);
}

export function checkCharLimit(text: string): CharLimitCheck {
  // Surrounding spaces are not counted, and the limit itself is allowed: 10,000 characters pass
  // and 10,001 exceed it. Length counts UTF-16 units, so many emoji count as two or more.
  const charCount = text.trim().length;
  return CharLimitCheck.create({ charCount, exceeded: charCount > CHAR_LIMIT, limit: CHAR_LIMIT });
}

export type { SendBlocked };

/** "lnd_chat_send_blocked", built in one place for every sender. */
export function sendBlockedEvent(blocked: SendBlocked): AnalyticsEvent {
  // Keeps an unset flag apart from a false one: undefined becomes null, false becomes "false".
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

/** A refusal of the state holder's own checks, described from the chat's state. */
export function sendBlockedByState(state: ChatState, reason: string, source: string, charCount: number): SendBlocked {
  return SendBlocked.create({
    reason,
    source,
    modelId: modelIdOf(state),
    modelName: state.selectedChatbot?.engine ?? null,
    info: isNewChat(state),
    info2: state.selectedChatbot !== null,
    toggleState: state.pendingAttachments.length > 0,
    charCount,
  });
}

/** The analytics mode of a turn's actions. */
export function modeTypeOf(actions: ChatActions | null): string {
  // The first match wins, so actions with both webSearch and createImage report web_search.
  if (actions?.webSearch === true) return 'web_search';
  if (actions?.createImage === true) return 'create_image';
  if (actions?.deepSearch === true) return 'deep_search';
  return 'default';
}

/** The text in double quotes, cut to 50 characters followed by "..." when longer. */
export function quotedShort(text: string): string {
  return `"${text.length > 50 ? `${text.slice(0, 50)}...` : text}"`;
}
