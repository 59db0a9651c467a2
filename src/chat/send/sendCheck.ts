import { SendBlocked, type ChatState } from '../../records';
import {
  checkCharLimit,
  hasUploadingAttachments,
  isNewChat,
  NO_CHATBOT_REASON,
  sendBlockedByState,
} from '../bloc/sendRoad';
import { modelIdOf } from '../bloc/responseAnalytics';

/**
 * What the chat state holds against a send, whatever the text. The send controls
 * select it to show themselves live or disabled; the holder's check starts from it.
 */
export interface SendGate {
  readonly hasAttachments: boolean;
  /** A pending attachment is still uploading. */
  readonly uploading: boolean;
  /** A new chat whose chatbots have not loaded: nothing would answer it. */
  readonly needsChatbot: boolean;
}

/** How the chat answers a refused send besides reporting it. */
export type SendRefusal =
  | { readonly kind: 'silent' }
  /** The upload-wait toast. */
  | { readonly kind: 'waitForUpload' }
  /** The error modal with `explanation` as its message. */
  | { readonly kind: 'error'; readonly explanation: string };

/** The outcome of the one send check. */
export type SendVerdict =
  | { readonly kind: 'allowed' }
  | { readonly kind: 'blocked'; readonly report: SendBlocked; readonly refusal: SendRefusal }
  | { readonly kind: 'tooLong'; readonly report: SendBlocked; readonly charCount: number; readonly limit: number };

export function sendGateOf(state: ChatState): SendGate {
  return {
    hasAttachments: state.pendingAttachments.length > 0,
    uploading: hasUploadingAttachments(state),
    needsChatbot: isNewChat(state) && state.selectedChatbot === null,
  };
}

/** Whether the send control is live: something to send and nothing in the chat that holds it back. */
export function canSendNow(gate: SendGate, text: string): boolean {
  return hasContent(gate, text) && !gate.uploading && !gate.needsChatbot;
}

/**
 * Whether `text` with the chat's pending attachments may be sent, and what a refusal
 * reports. The one rule set for every send: rules about attachments and uploads go here.
 */
export function checkSend(state: ChatState, text: string): SendVerdict {
  const gate = sendGateOf(state);
  if (!hasContent(gate, text)) return blocked(nothingToSend(state, gate, text), { kind: 'silent' });
  if (gate.uploading)
    return blocked(sendBlockedByState(state, 'uploading', 'ui_handler_uploading', text.length), {
      kind: 'waitForUpload',
    });
  if (gate.needsChatbot)
    return blocked(sendBlockedByState(state, 'no_chatbot', 'bloc_validation', text.length), {
      kind: 'error',
      explanation: NO_CHATBOT_REASON,
    });
  const check = checkCharLimit(text);
  if (!check.exceeded) return ALLOWED;
  return {
    kind: 'tooLong',
    report: sendBlockedByState(state, 'char_limit', 'bloc_char_limit', check.charCount),
    charCount: check.charCount,
    limit: check.limit,
  };
}

const ALLOWED: SendVerdict = Object.freeze({ kind: 'allowed' });

function hasContent(gate: SendGate, text: string): boolean {
  return text.trim() !== '' || gate.hasAttachments;
}

/** An empty composer's refusal: blanks count as something typed; it carries no chat flags. */
function nothingToSend(state: ChatState, gate: SendGate, text: string): SendBlocked {
  return SendBlocked.create({
    reason: text.length > 0 ? 'send_blocked' : 'no_content',
    source: 'ui_can_send_false',
    modelId: modelIdOf(state),
    modelName: state.selectedChatbot?.engine ?? null,
    toggleState: gate.hasAttachments,
    charCount: text.length,
  });
}

function blocked(report: SendBlocked, refusal: SendRefusal): SendVerdict {
  return { kind: 'blocked', report, refusal };
}
